import { type RefObject, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Platform, type View, type ViewProps } from 'react-native';

import { counter } from '@/lib/counter';

/** The dialogs and sheets open over the app. */
const layers = counter();
/** In the browser, the frames made inert while any is open. */
const frames = new Set<HTMLElement>();

function applyInert(frame: HTMLElement) {
  if (typeof frame.toggleAttribute === 'function') frame.toggleAttribute('inert', layers.any());
}

function change(by: number) {
  layers.change(by);
  // At once, not at the frame's next drawing: a closing sheet gives the focus
  // back to what opened it, which must no longer be inert by then.
  for (const f of frames) applyInert(f);
}

type BackEntry = (onBack: () => void) => () => void;
let backEntry: BackEntry = () => () => undefined;

/**
 * How an open dialog or sheet gets a back step of its own: the navigation
 * hands in the browser history's. It gives the function to call when the
 * dialog or sheet closes by other means.
 */
export function setModalBackEntry(entry: BackEntry): void {
  backEntry = entry;
}

/**
 * While `visible`, a dialog or sheet is over the app: what is behind it is
 * hidden from screen readers and out of the focus's reach, and in the
 * browser the back button closes it before it leaves the screen.
 */
export function useModalLayer(visible: boolean, onDismiss: () => void): void {
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  // Counted in the commit itself, before the effects that move the focus.
  useLayoutEffect(() => {
    if (!visible) return undefined;
    change(1);
    const release = backEntry(() => dismiss.current());
    return () => {
      release();
      change(-1);
    };
  }, [visible]);
}

const HIDDEN: ViewProps = { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' };

/**
 * For the app's frame, the parent of everything a dialog or sheet covers: the
 * props it gives hide it from assistive technology while one is open; in the browser it
 * is also made inert, so neither Tab nor a screen reader's cursor reaches it.
 */
export function useBehindModals(frame: RefObject<View | null>): ViewProps {
  const hidden = useSyncExternalStore(layers.subscribe, layers.any, layers.any);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const el = frame.current as unknown as HTMLElement | null;
    if (!el) return undefined;
    frames.add(el);
    applyInert(el);
    return () => {
      frames.delete(el);
    };
  }, [frame]);
  return hidden ? HIDDEN : {};
}
