import type { ReactNode } from 'react';

import { LoadStates, type LoadStatesProps } from '@/widgets/load-states';
import { EmptyView, type EmptyViewProps } from '@/widgets/state-views';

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

export interface TabStatesProps extends Pick<LoadStatesProps, 'state' | 'frame' | 'children'> {
  /** The title of a failed load; its line is always the same. */
  failedTitle: string;
  empty: boolean;
  /** The title and line of an empty list. */
  emptyTexts: [string, string];
  /** Loads the tab again, from the Refresh under a failure or an empty list. */
  onRefresh: () => void;
}

/** The load states of a football tab: one indicator, and the ball's empty view for a failure and for nothing to list. */
export function TabStates({ state, failedTitle, empty, emptyTexts, onRefresh, frame, children }: TabStatesProps): ReactNode {
  return (
    <LoadStates
      state={state}
      loading={{ testID: 'football-loading' }}
      failed={<EmptyView {...tabEmpty(failedTitle, 'Tap refresh to try again', onRefresh)} />}
      empty={empty}
      emptyView={<EmptyView {...tabEmpty(emptyTexts[0], emptyTexts[1], onRefresh)} />}
      frame={frame}
    >
      {children}
    </LoadStates>
  );
}
