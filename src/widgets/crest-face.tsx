import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './app-text';
import type { CrestFaceProps } from './crest-face-props';

/**
 * The badge with the crest picture drawn over it, through the image cache.
 * The badge is taken away once the picture is in, so a crest with a see-through
 * background is drawn on the card alone, as before; a picture that fails simply
 * never covers it.
 */
export function CrestFace({ initial, logoUrl, size, fill, ring, initialColor, initialWeight, a11y, testID }: CrestFaceProps) {
  const [loaded, setLoaded] = useState('');
  return (
    <View testID={testID} style={{ width: size, height: size }} {...a11y}>
      {loaded === logoUrl && logoUrl !== '' ? null : (
        <View
          testID={testID ? `${testID}-badge` : undefined}
          style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: fill, borderColor: ring }]}
        >
          <AppText size={Math.round(size * 0.4)} weight={initialWeight} color={initialColor}>
            {initial}
          </AppText>
        </View>
      )}
      {logoUrl !== '' ? (
        <Image
          source={{ uri: logoUrl }}
          // The crest's box carries the name; the picture itself is not read again.
          accessibilityLabel=""
          accessible={false}
          cachePolicy="memory-disk"
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoaded(logoUrl)}
          transition={120}
          recyclingKey={logoUrl}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
