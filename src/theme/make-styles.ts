import { StyleSheet } from 'react-native';

import type { Colors } from './palette';
import { useColors } from './use-colors';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * A style sheet made from the palette, once per palette: every view drawn
 * with the same palette shares one sheet, and a change of look makes the
 * next. Call the returned hook in the view.
 *
 *   const useStyles = makeStyles((c) => ({ card: { backgroundColor: c.cardFill } }));
 *   function Card() { const styles = useStyles(); … }
 */
export function makeStyles<T extends NamedStyles<T>>(make: (colors: Colors) => T): () => T {
  const made = new WeakMap<Colors, T>();
  const sheetFor = (colors: Colors): T => {
    let sheet = made.get(colors);
    if (!sheet) {
      sheet = StyleSheet.create(make(colors));
      made.set(colors, sheet);
    }
    return sheet;
  };
  return function useStyles(): T {
    return sheetFor(useColors());
  };
}
