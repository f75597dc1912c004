import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { makeStyles } from '@/theme/make-styles';
import { RADIUS, SPACE } from '@/theme/spacing';
import type { Weight } from '@/theme/typography';
import { useColors } from '@/theme/use-colors';

import { AppText, type TextVariant } from './app-text';
import { Icon } from './icon';
import { ThemeToggleButton } from './theme-toggle-button';
import { TouchArea } from './touch-area';

export interface BackButtonProps {
  onPress: () => void;
  testID: string;
  /** `control` on a page of cards (the match page), `surface` elsewhere. */
  fill?: 'surface' | 'control';
  /** The drawn box: 40 square reaches a finger's 44 by two units a side; 44 is a finger's already. */
  box?: 40 | 44;
}

/** The back arrow of a page pushed over another or left for the one before. */
export function BackButton({ onPress, testID, fill = 'surface', box = 40 }: BackButtonProps) {
  const colors = useColors();
  const styles = useStyles();
  const reach = (44 - box) / 2;
  return (
    <TouchArea
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      reach={{ x: reach, y: reach }}
      // The larger box keeps the little reach past its edge it always had on a phone.
      {...(box === 44 ? { hitSlop: 4 } : null)}
      onPress={onPress}
      drawnStyle={[styles.back, { width: box, height: box }, styles[fill]]}
    >
      <Icon name="arrow-back" size={20} color={colors.text} />
    </TouchArea>
  );
}

export interface ScreenHeaderProps {
  title: string;
  /** The title's step of the type scale and weight: a main tab's screen is `headline` in 900. */
  variant?: TextVariant;
  weight?: Weight;
  /** Cut the title to one line. */
  oneLine?: boolean;
  titleTestID?: string;
  /** Under the title, beside the controls. */
  subtitle?: ReactNode;
  back?: BackButtonProps;
  /** Before the theme toggle. */
  actions?: ReactNode;
  /** After the theme toggle, with its own spacing. */
  after?: ReactNode;
  /** Under the whole row. */
  children?: ReactNode;
  /** The room round the header, which each screen sets to its own edges. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The title row of a screen: an optional back arrow, the level-1 heading with
 * any line under it, the screen's own controls and the theme toggle.
 */
export function ScreenHeader({
  title,
  variant = 'headline',
  weight = 900,
  oneLine,
  titleTestID,
  subtitle,
  back,
  actions,
  after,
  children,
  style,
}: ScreenHeaderProps) {
  const styles = useStyles();
  return (
    <View style={style}>
      <View style={styles.row}>
        {back ? <BackButton {...back} /> : null}
        <View style={[styles.titles, back ? styles.afterBack : null]}>
          <AppText variant={variant} weight={weight} lines={oneLine ? 1 : undefined} testID={titleTestID} accessibilityRole="header" aria-level={1}>
            {title}
          </AppText>
          {subtitle}
        </View>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
        <ThemeToggleButton compact />
        {after}
      </View>
      {children}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, marginRight: SPACE.smPlus },
  afterBack: { marginLeft: SPACE.md },
  actions: { flexDirection: 'row', alignItems: 'center', gap: SPACE.smPlus, marginRight: SPACE.smPlus },
  back: { borderRadius: RADIUS.lg, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  surface: { backgroundColor: c.surface, borderColor: c.border },
  control: { backgroundColor: c.controlFill, borderColor: c.border },
}));
