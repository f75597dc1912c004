import type { ReactNode } from 'react';

import { LoadingView, type LoadingViewProps } from './state-views';

export interface LoadStatesProps {
  /** Where the load stands, as the load hook says. */
  state: 'loading' | 'ready' | 'failed';
  /** What the indicator is called while the first answer is awaited. */
  loading: LoadingViewProps;
  /** What a failed load shows in place of the whole content. */
  failed: ReactNode;
  /** The answer has nothing to show: `emptyView` stands in for the content. */
  empty?: boolean;
  emptyView?: ReactNode;
  /**
   * What holds the empty view or the content (a tab's chips over it); the
   * waiting and failed views take the whole room instead.
   */
  frame?: (body: ReactNode) => ReactNode;
  /** The content, drawn only once there is an answer with something in it. */
  children: () => ReactNode;
}

/**
 * The one order in which a loaded screen shows what it has: waiting, then a
 * failure, then nothing to show, then the content.
 */
export function LoadStates({ state, loading, failed, empty, emptyView, frame, children }: LoadStatesProps): ReactNode {
  if (state === 'loading') return <LoadingView {...loading} />;
  if (state === 'failed') return failed;
  const body = empty ? emptyView : children();
  return frame ? frame(body) : body;
}
