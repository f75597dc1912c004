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

export interface TabStatesProps<T> extends Pick<LoadStatesProps<T>, 'load' | 'isEmpty' | 'frame' | 'children'> {
  /** The title of a failed load; its line is always the same. */
  failedTitle: string;
  /** The title and line of an empty list. */
  emptyTexts: [string, string];
  /** Loads the tab again, from the Refresh under a failure or an empty list. */
  onRefresh: () => void;
}

/** The load states of a football tab: one indicator, and the ball's empty view for a failure and for nothing to list. */
export function TabStates<T>({ load, failedTitle, isEmpty, emptyTexts, onRefresh, frame, children }: TabStatesProps<T>): ReactNode {
  return (
    <LoadStates
      load={load}
      loading={{ testID: 'football-loading' }}
      failed={<EmptyView {...tabEmpty(failedTitle, 'Tap refresh to try again', onRefresh)} />}
      isEmpty={isEmpty}
      emptyView={<EmptyView {...tabEmpty(emptyTexts[0], emptyTexts[1], onRefresh)} />}
      frame={frame}
    >
      {children}
    </LoadStates>
  );
}
