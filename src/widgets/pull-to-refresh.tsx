import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useColors } from '@/theme/use-colors';

export type PullToRefreshProps = Omit<RefreshControlProps, 'colors' | 'tintColor'>;

/** The toolkit's pull-to-refresh, drawn in the accent colour of the look in force. */
export function PullToRefresh(props: PullToRefreshProps) {
  const colors = useColors();
  return <RefreshControl colors={[colors.accent]} tintColor={colors.accent} {...props} />;
}
