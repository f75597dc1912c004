import { webPage } from '@/testing/web-page';

import { Icon } from './icon';
import { GLYPHS } from './icon-glyphs';

// The browser build's icon, drawn by react-dom into a page as the browser would.
const page = webPage();
const draw = page.draw;

describe('Icon in the browser', () => {
  it('is a plain inline SVG of the glyph, in the given size and colour, hidden from screen readers', () => {
    draw(<Icon name="bolt" size={22} color="red" testID="ic" />);
    const box = page.host.querySelector('[data-testid="ic"]') as HTMLElement;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.getAttribute('role')).toBeNull();
    const svg = box.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual(['22', '22', '0 0 24 24']);
    const path = svg.querySelector('path')!;
    expect(path.getAttribute('d')).toBe(GLYPHS.bolt);
    expect(path.getAttribute('fill')).toBe('red');
  });

  it('is a named picture only when given a label', () => {
    draw(<Icon name="star" accessibilityLabel="Favourite" testID="ic" />);
    const box = page.host.querySelector('[data-testid="ic"]') as HTMLElement;
    expect(box.getAttribute('role')).toBe('img');
    expect(box.getAttribute('aria-label')).toBe('Favourite');
    expect(box.getAttribute('aria-hidden')).toBeNull();
  });

  it('takes the size of the glyph it draws, so a row lays it out as on Android', () => {
    draw(<Icon name="close" size={18} testID="ic" />);
    const box = page.host.querySelector('[data-testid="ic"]') as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['18px', '18px']);
  });
});
