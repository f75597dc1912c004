import { shadowStyle } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { RADIUS } from '@/theme/spacing';

/** The match page's card look, made once per palette. */
export const useCardLook = makeStyles((c) => ({
  card: {
    backgroundColor: c.card,
    borderColor: c.border,
    borderWidth: 1,
    borderRadius: RADIUS.xl,
    ...shadowStyle(c.cardShadow),
  },
}));
