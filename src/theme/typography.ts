import {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
} from '@expo-google-fonts/inter';

export type Weight = 400 | 500 | 600 | 700 | 800 | 900;

/** The Inter faces the app loads at start; one family name per weight. */
export const INTER_FONTS = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
};

const FAMILY: Record<Weight, keyof typeof INTER_FONTS> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
  900: 'Inter_900Black',
};

/**
 * Each weight is its own family. No fontWeight goes with it: Android and the
 * browser would both thicken an already bold face a second time.
 */
export function inter(weight: Weight = 400): { fontFamily: string } {
  return { fontFamily: FAMILY[weight] };
}
