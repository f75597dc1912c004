import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { StoreItem } from '@/models/store-item';
import { alpha, FIXED, shadowStyle } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { useColors } from '@/theme/use-colors';
import { AppNetworkImage } from '@/widgets/app-network-image';
import { rememberFailed, unlessFailed } from '@/widgets/failed-pictures';
import { cardLabel } from '@/widgets/a11y';
import { AppText } from '@/widgets/app-text';
import { Icon } from '@/widgets/icon';

export interface StoreItemCardProps {
  item: StoreItem;
  onTap: () => void;
  testID?: string;
}

/** The clothes hanger that stands in for a missing or broken picture. */
export function HangerIcon({ size }: { size: number }) {
  const colors = useColors();
  return <Icon name="hanger" size={size} color={colors.textMuted} testID="store-hanger" />;
}

const cardHanger = () => <HangerIcon size={36} />;

const useLook = makeStyles((c) => ({
  card: { ...shadowStyle(c.cardShadow), backgroundColor: c.cardFill, borderColor: c.border },
  picture: { backgroundColor: c.cardSecondary },
  soldOut: { backgroundColor: c.red },
}));

/**
 * One cell of the store grid. Memoised so a keystroke in the search redraws
 * only the cells whose item changed; it follows the theme holder itself, so
 * a server colour change still reaches it.
 */
export const StoreItemCard = memo(function StoreItemCard({ item, onTap, testID }: StoreItemCardProps) {
  const colors = useColors();
  const look = useLook();
  const { name, priceText: price } = item;
  const soldOut = !item.inStock;
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      // The visible texts in the order they are read: the tags on the picture come last.
      {...cardLabel([name || 'Store item', item.description, price, item.tag, soldOut ? 'Sold Out' : ''].filter((t) => t !== '').join(', '))}
      style={[styles.card, look.card]}
    >
      {/* The card is laid out bottom up: the texts come first, so the card reads its name before the picture's tags. */}
      <View style={styles.lower}>
        <AppText size={13} weight={700} lines={1} testID={testID ? `${testID}-name` : undefined}>
          {name}
        </AppText>
        <View style={styles.description}>
          <AppText size={11} color={colors.textSecondary} lineHeight={1.35} lines={2}>
            {item.description}
          </AppText>
        </View>
        <View style={styles.priceRow}>
          <AppText size={13} weight={900} color={colors.accent} lines={1} style={styles.price}>
            {price}
          </AppText>
          <Icon name="chevron-right" size={18} color={colors.textMuted} />
        </View>
      </View>
      {/* The picture is decoration here: the card's name says what it shows. */}
      <View style={styles.upper}>
        <View style={[styles.picture, look.picture]}>
          <AppNetworkImage
            url={unlessFailed(item.imageUrl)}
            onFail={rememberFailed(item.imageUrl)}
            fit="cover"
            showLoader
            fallback={cardHanger}
            testID={testID ? `${testID}-picture` : undefined}
          />
          <AppText size={10} weight={700} color={FIXED.white} lines={1} style={[styles.tag, styles.topLeft]} pointerEvents="none">
            {item.tag}
          </AppText>
          {soldOut ? (
            <AppText size={10} weight={900} color={FIXED.white} lines={1} style={[styles.tag, styles.bottomRight, look.soldOut]} pointerEvents="none">
              Sold Out
            </AppText>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, flexDirection: 'column-reverse', borderRadius: 16, borderWidth: 1 },
  upper: { flex: 5 },
  picture: { flex: 1, margin: 8, borderRadius: 12, overflow: 'hidden' },
  tag: {
    position: 'absolute',
    borderRadius: 6,
    paddingHorizontal: 7,
    paddingVertical: 3,
    maxWidth: '80%',
    overflow: 'hidden',
    backgroundColor: alpha(FIXED.black, 0.68),
  },
  topLeft: { top: 8, left: 8 },
  bottomRight: { bottom: 8, right: 8 },
  lower: { flex: 4, paddingHorizontal: 10, paddingBottom: 10 },
  description: { marginTop: 3, flex: 1, overflow: 'hidden' },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  price: { flex: 1 },
});
