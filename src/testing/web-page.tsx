import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A page of the browser build for one test file: each test draws into a
 * fresh element with react-dom, as the browser would. Call at the top of
 * the file; `page.host` is the element, `page.draw` renders into it.
 */
export function webPage(): { readonly host: HTMLDivElement; draw(element: ReactElement): void } {
  let host: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });
  return {
    get host() {
      return host;
    },
    draw: (element) => act(() => root.render(element)),
  };
}
