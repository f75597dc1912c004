import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * The body of a toolkit dialog as a named, modal dialog. In the browser build
 * it also takes the focus when it opens, keeps Tab inside it, closes on Escape
 * and gives the focus back to where it was when it goes. On Android the
 * toolkit's dialog window already holds TalkBack and the back action.
 * As the dialog's first child it is given the toolkit's top spacing in
 * `style`, which it keeps.
 */
export function DialogFocus({
  label,
  onDismiss,
  style,
  children,
}: {
  label: string;
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const box = useRef<View>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const root = box.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const inside = () => Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE));
    inside()[0]?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.stopPropagation();
        dismiss.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const list = inside();
      const first = list[0];
      const last = list[list.length - 1];
      if (first === undefined || last === undefined) return;
      const at = document.activeElement;
      if (!root.contains(at) || (e.shiftKey && at === first) || (!e.shiftKey && at === last)) {
        e.preventDefault();
        (e.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before && document.contains(before)) before.focus();
    };
  }, []);

  return (
    <View ref={box} role="dialog" aria-modal accessibilityLabel={label} accessibilityViewIsModal style={style}>
      {children}
    </View>
  );
}
