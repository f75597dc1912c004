import { StyleSheet } from 'react-native';

/** How a tab of the match page draws the detail's having nothing for it: a large icon, no ring. */
export const TAB_EMPTY = {
  iconSize: 52,
  titleSize: 15,
  titleGap: 12,
  style: StyleSheet.create({ box: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 24 } }).box,
} as const;
