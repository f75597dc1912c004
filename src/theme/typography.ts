export type Weight = 400 | 500 | 600 | 700 | 800 | 900;

/**
 * Each weight of Inter is its own family, named like its file: the Android
 * build embeds the files under these names and the browser build registers
 * its WOFF2 faces under them (fonts.web.ts).
 */
export const FAMILY: Record<Weight, string> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
  900: 'Inter_900Black',
};

/**
 * No fontWeight goes with a family: Android and the browser would both
 * thicken an already bold face a second time.
 */
export function inter(weight: Weight = 400): { fontFamily: string } {
  return { fontFamily: FAMILY[weight] };
}
