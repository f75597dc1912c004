import type { EmptyViewProps } from '@/widgets/state-views';

/** What a football tab shows for an empty list or a failed load: the ball in its ring, and Refresh. */
export function tabEmpty(title: string, subtitle: string, onRefresh: () => void): EmptyViewProps {
  return {
    icon: 'soccer',
    iconSize: 34,
    ring: { size: 80, fill: 'card' },
    title,
    titleGap: 16,
    subtitle,
    announce: true,
    action: { label: 'Refresh', icon: 'refresh', onPress: onRefresh, testID: 'football-empty-refresh' },
    testID: 'football-empty',
    titleTestID: 'football-empty-title',
  };
}
