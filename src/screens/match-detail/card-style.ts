import type { ViewStyle } from 'react-native';

import { AppColors, shadowStyle } from '@/theme/app-colors';

/** The page's card look, read afresh at every build so a mode change redraws it. */
export function cardLook(): ViewStyle {
  return {
    backgroundColor: AppColors.card,
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: 16,
    ...shadowStyle(AppColors.cardShadow),
  };
}
