import { shadowStyle } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';

/** The match page's card look, made once per palette. */
export const useCardLook = makeStyles((c) => ({
  card: {
    backgroundColor: c.card,
    borderColor: c.border,
    borderWidth: 1,
    borderRadius: 16,
    ...shadowStyle(c.cardShadow),
  },
}));
