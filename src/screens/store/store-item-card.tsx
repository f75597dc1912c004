import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { StoreItem } from '@/models/store-item';
import { alpha, FIXED, shadowStyle } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { RADIUS, SPACE } from '@/theme/spacing';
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

/**
 * One cell of the store grid. Memoised so a keystroke in the search redraws
 * only the cells whose item changed; it follows the theme holder itself, so
 * a server colour change still reaches it.
 */
export const StoreItemCard = memo(function StoreItemCard({ item, onTap, testID }: StoreItemCardProps) {
  const colors = useColors();
  const styles = useStyles();
  const { name, priceText: price } = item;
  const soldOut = !item.inStock;
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      // The visible texts in the order they are read: the tags on the picture come last.
      {...cardLabel([name || 'Store item', item.description, price, item.tag, soldOut ? 'Sold Out' : ''].filter((t) => t !== '').join(', '))}
      style={styles.card}
    >
      {/* The card is laid out bottom up: the texts come first, so the card reads its name before the picture's tags. */}
      <View style={styles.lower}>
        <AppText variant="cardName" lines={1} testID={testID ? `${testID}-name` : undefined}>
          {name}
        </AppText>
        <View style={styles.description}>
          <AppText variant="cardNote" color={colors.textSecondary} lines={2}>
            {item.description}
          </AppText>
        </View>
        <View style={styles.priceRow}>
          <AppText variant="cardPrice" color={colors.accent} lines={1} style={styles.price}>
            {price}
          </AppText>
          <Icon name="chevron-right" size={18} color={colors.textMuted} />
        </View>
      </View>
      {/* The picture is decoration here: the card's name says what it shows. */}
      <View style={styles.upper}>
        <View style={styles.picture}>
          <AppNetworkImage
            url={unlessFailed(item.imageUrl)}
            onFail={rememberFailed(item.imageUrl)}
            fit="cover"
            showLoader
            fallback={cardHanger}
            testID={testID ? `${testID}-picture` : undefined}
          />
          <AppText variant="pictureTag" color={FIXED.white} lines={1} style={[styles.tag, styles.topLeft]} pointerEvents="none">
            {item.tag}
          </AppText>
          {soldOut ? (
            <AppText variant="soldOut" color={FIXED.white} lines={1} style={[styles.tag, styles.bottomRight, styles.soldOut]} pointerEvents="none">
              Sold Out
            </AppText>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

const useStyles = makeStyles((c) => ({
  card: {
    flex: 1,
    flexDirection: 'column-reverse',
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    ...shadowStyle(c.cardShadow),
    backgroundColor: c.cardFill,
    borderColor: c.border,
  },
  upper: { flex: 5 },
  picture: { flex: 1, margin: SPACE.sm, borderRadius: RADIUS.lg, overflow: 'hidden', backgroundColor: c.cardSecondary },
  tag: {
    position: 'absolute',
    borderRadius: RADIUS.sm,
    paddingHorizontal: 7,
    paddingVertical: 3,
    maxWidth: '80%',
    overflow: 'hidden',
    backgroundColor: alpha(FIXED.black, 0.68),
  },
  topLeft: { top: 8, left: 8 },
  bottomRight: { bottom: 8, right: 8 },
  lower: { flex: 4, paddingHorizontal: SPACE.smPlus, paddingBottom: SPACE.smPlus },
  description: { marginTop: 3, flex: 1, overflow: 'hidden' },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.xs },
  price: { flex: 1 },
  soldOut: { backgroundColor: c.red },
}));
