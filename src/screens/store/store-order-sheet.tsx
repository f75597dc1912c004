import { StyleSheet, View } from 'react-native';

import type { StoreItem } from '@/models/store-item';
import { alpha } from '@/theme/app-colors';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';
import { AppNetworkImage } from '@/widgets/app-network-image';
import { AppText } from '@/widgets/app-text';
import { BottomSheet } from '@/widgets/bottom-sheet';
import { ContactActionCard } from '@/widgets/contact-action-card';
import { rememberFailed, unlessFailed } from '@/widgets/failed-pictures';

import { HangerIcon } from './store-item-card';

const HANDLE = { width: 40, height: 4, radius: 2 };
const sheetHanger = () => <HangerIcon size={52} />;

export interface StoreOrderSheetProps {
  /** The item of the sheet; kept while the sheet slides away so it does not go blank. */
  item: StoreItem | undefined;
  visible: boolean;
  onDismiss: () => void;
}

/**
 * An item's order sheet: the big picture, its texts and the contact card
 * that orders it by WhatsApp or a call. It scrolls when taller than the
 * sheet may grow, so the contact card stays in reach on short screens.
 */
export function StoreOrderSheet({ item, visible, onDismiss }: StoreOrderSheetProps) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} handle={HANDLE} testID="store-sheet" accessibilityLabel="Order sheet">
      {item ? <OrderSheetContent item={item} /> : null}
    </BottomSheet>
  );
}

function OrderSheetContent({ item }: { item: StoreItem }) {
  const colors = useColors();
  const available = item.inStock;
  const description = item.description;
  const stockColor = available ? colors.accent : colors.red;
  return (
    <View testID="store-sheet-content">
      <View style={[styles.picture, { backgroundColor: colors.cardSecondary }]}>
        <AppNetworkImage
          url={unlessFailed(item.imageUrl)}
          onFail={rememberFailed(item.imageUrl)}
          height={220}
          fit="cover"
          showLoader
          fallback={sheetHanger}
          testID="store-sheet-picture"
          accessibilityLabel={item.name || undefined}
        />
      </View>
      <View style={styles.tagRow}>
        <View style={[styles.tag, { backgroundColor: alpha(colors.accent, TINT.wash) }]}>
          <AppText variant="label" weight={700} color={colors.accent} testID="store-sheet-category">
            {item.tag}
          </AppText>
        </View>
        <View style={[styles.tag, styles.stock, { backgroundColor: alpha(stockColor, TINT.wash) }]}>
          <AppText variant="label" weight={700} color={stockColor} testID="store-sheet-stock">
            {available ? 'In Stock' : 'Out of Stock'}
          </AppText>
        </View>
        <AppText variant="titleSmall" weight={900} color={colors.accent} align="right" style={styles.price} testID="store-sheet-price">
          {item.priceText}
        </AppText>
      </View>
      <AppText variant="titleSmall" weight={900} style={styles.name} testID="store-sheet-name">
        {item.name}
      </AppText>
      {description !== '' ? (
        <AppText color={colors.textSecondary} lineHeight={1.5} style={styles.description} testID="store-sheet-description">
          {description}
        </AppText>
      ) : null}
      <View style={styles.contact}>
        <ContactActionCard
          testID="store-order"
          title="Order on WhatsApp or Call"
          phone={item.orderPhone}
          whatsappMessage={item.orderMessage}
          icon="chat"
          background={colors.cardSecondary}
          callButtonColor={colors.surface}
          radius={12}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The handle area keeps 8 under the bar; 8 more makes the 16 gap.
  picture: { marginTop: SPACE.sm, height: 220, borderRadius: RADIUS.xl, overflow: 'hidden' },
  tagRow: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.lg },
  tag: { borderRadius: RADIUS.md, paddingHorizontal: SPACE.smPlus, paddingVertical: 5, flexShrink: 1 },
  stock: { marginLeft: SPACE.sm, flexShrink: 0 },
  price: { flex: 1, marginLeft: SPACE.md },
  name: { marginTop: SPACE.md },
  description: { marginTop: SPACE.sm },
  contact: { marginTop: SPACE.xl },
});
