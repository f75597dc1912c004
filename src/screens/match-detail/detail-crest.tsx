import { StyleSheet, View } from 'react-native';

import { alpha, FIXED } from '@/theme/app-colors';
import { AppNetworkImage } from '@/widgets/app-network-image';
import { AppText } from '@/widgets/app-text';

const SIZE = 48;

/** The badge's letter: the name's first character in upper case, "?" for no name. */
export function crestInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * A club's crest on the match banner. The banner looks the same in both
 * modes, so the badge is drawn in fixed white tints rather than palette roles.
 */
export function DetailCrest({ name, logoUrl, testID }: { name: string; logoUrl: string | undefined; testID?: string }) {
  const fallback = () => (
    <View style={styles.badge} testID={testID ? `${testID}-badge` : undefined}>
      <AppText size={18} weight={900} color={FIXED.white}>
        {crestInitial(name)}
      </AppText>
    </View>
  );
  return (
    <AppNetworkImage
      url={logoUrl ?? ''}
      width={SIZE}
      height={SIZE}
      fit="contain"
      showLoader={false}
      fallback={fallback}
      testID={testID}
      accessibilityLabel={name === '' ? undefined : `${name} crest`}
    />
  );
}

const styles = StyleSheet.create({
  badge: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 1.5,
    borderColor: alpha(FIXED.white, 0.4),
    backgroundColor: alpha(FIXED.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
