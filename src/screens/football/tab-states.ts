import type { EmptyViewProps, LoadingViewProps } from '@/widgets/state-views';

/** A football tab waiting for its first answer. */
export const TAB_LOADING: LoadingViewProps = { testID: 'football-loading' };

/** What a football tab shows for an empty list or a failed load: the ball in its ring, and Refresh. */
export function tabEmpty(title: string, subtitle: string, onRefresh: () => void): EmptyViewProps {
  return {
    preset: 'tab',
    icon: 'soccer',
    title,
    subtitle,
    announce: true,
    action: { label: 'Refresh', icon: 'refresh', onPress: onRefresh, testID: 'football-empty-refresh' },
    testID: 'football-empty',
    titleTestID: 'football-empty-title',
  };
}
