import { Pressable, StyleSheet, View } from 'react-native';

import { useMounted } from '@/lib/use-mounted';
import { alpha, FIXED, shadowStyle } from '@/theme/app-colors';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';
import { ContactLinks } from '@/utils/contact-links';

import { AppText } from './app-text';
import { Icon, type IconName } from './icon';

export interface ContactActionCardProps {
  title: string;
  /** In any written form; the links turn it into the dial and WhatsApp forms. */
  phone: string;
  whatsappMessage: string;
  icon: IconName;
  background: string;
  /** Defaults to the secondary card fill. */
  callButtonColor?: string;
  radius: number;
  /**
   * The title on a line of its own across the card, the number and the two
   * buttons under it: for a title too long to share a phone's width with them.
   */
  titleAcross?: boolean;
  testID?: string;
}

/** The app's one way of offering contact: the number and "WhatsApp" open WhatsApp; only the call button dials. */
export function ContactActionCard({
  title,
  phone,
  whatsappMessage,
  icon,
  background,
  callButtonColor,
  radius,
  titleAcross,
  testID,
}: ContactActionCardProps) {
  const colors = useColors();
  const isMounted = useMounted();
  const whatsapp = () => void ContactLinks.openWhatsApp(isMounted, phone, whatsappMessage);
  const call = () => void ContactLinks.openCall(isMounted, phone);
  const heading = (
    <AppText variant="bodySmall" weight={700} lines={titleAcross ? 1 : 2}>
      {title}
    </AppText>
  );
  const number = (
    <Pressable
      onPress={whatsapp}
      accessibilityRole="link"
      accessibilityLabel={`WhatsApp ${phone}`}
      testID={testID ? `${testID}-number` : undefined}
      hitSlop={{ top: 12, bottom: 12 }}
      style={[styles.number, titleAcross ? styles.numberBeside : null]}
    >
      {/* The number is what the card is for: it may wrap on a narrow phone, but is never cut. */}
      <AppText weight={800} color={colors.accent} style={styles.shrink}>
        {phone}
      </AppText>
      <Icon name="open-in-new" size={14} color={colors.accent} style={styles.arrow} />
    </Pressable>
  );
  const buttons = (
    <>
      <Pressable
        onPress={whatsapp}
        accessibilityRole="button"
        accessibilityLabel="WhatsApp"
        testID={testID ? `${testID}-whatsapp` : undefined}
        style={[styles.whatsapp, { backgroundColor: colors.accent }]}
      >
        <AppText variant="bodySmall" weight={700} color={FIXED.white}>
          WhatsApp
        </AppText>
      </Pressable>
      <Pressable
        onPress={call}
        accessibilityRole="button"
        accessibilityLabel={`Call ${phone}`}
        testID={testID ? `${testID}-call` : undefined}
        style={[styles.call, { backgroundColor: callButtonColor ?? colors.cardSecondary, borderColor: colors.border }]}
      >
        <Icon name="call" size={16} color={colors.text} />
      </Pressable>
    </>
  );
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        shadowStyle(colors.cardShadow),
        { backgroundColor: background, borderColor: alpha(colors.accent, 0.28), borderRadius: radius },
      ]}
    >
      <View style={[styles.tile, { backgroundColor: alpha(colors.accent, TINT.wash) }]}>
        <Icon name={icon} size={21} color={colors.accent} />
      </View>
      {titleAcross ? (
        <View style={styles.middle}>
          {heading}
          <View style={styles.actions}>
            {number}
            {buttons}
          </View>
        </View>
      ) : (
        <>
          <View style={styles.middle}>
            {heading}
            {number}
          </View>
          {buttons}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, padding: SPACE.md },
  tile: { width: 40, height: 40, borderRadius: RADIUS.lg, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, marginHorizontal: SPACE.smPlus },
  number: { flexDirection: 'row', alignItems: 'center', marginTop: 3, minHeight: 22 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.xs },
  numberBeside: { flex: 1, marginTop: 0, marginRight: SPACE.sm },
  shrink: { flexShrink: 1 },
  arrow: { marginLeft: SPACE.xxs },
  whatsapp: { borderRadius: RADIUS.md, paddingHorizontal: SPACE.smPlus, minHeight: 44, justifyContent: 'center' },
  call: {
    borderRadius: RADIUS.md,
    borderWidth: StyleSheet.hairlineWidth,
    width: 44,
    height: 44,
    marginLeft: SPACE.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
