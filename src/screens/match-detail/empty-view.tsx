import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/app-colors';
import { AppText } from '@/widgets/app-text';
import { Icon, type IconName } from '@/widgets/icon';

/** What a tab of the match page shows when the detail has nothing for it. */
export function TabEmptyView({
  icon,
  title,
  subtitle,
  subtitleGap = 6,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  subtitleGap?: number;
  testID?: string;
}) {
  return (
    <View style={styles.center} testID={testID}>
      <Icon name={icon} size={52} color={AppColors.t3} />
      <AppText size={15} weight={700} align="center" style={styles.title}>
        {title}
      </AppText>
      {subtitle ? (
        <AppText size={13} color={AppColors.t2} align="center" style={{ marginTop: subtitleGap }}>
          {subtitle}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 12 },
});
