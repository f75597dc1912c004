import type { ReactNode } from 'react';

import type { Loaded } from '@/lib/use-load';

import { LoadingView, type LoadingViewProps } from './state-views';

/** What a view of a load needs of it: where it stands, and the answer it shows. */
export type LoadView<T> = Pick<Loaded<T>, 'state' | 'data'>;

export interface LoadStatesProps<T> {
  /** The load, as the load hook hands it. */
  load: LoadView<T>;
  /** What the indicator is called while the first answer is awaited. */
  loading: LoadingViewProps;
  /** What a failed load shows in place of the whole content; also an answer of nothing. */
  failed: ReactNode;
  /** The answer has nothing to show: `emptyView` stands in for the content. */
  isEmpty?: (data: T) => boolean;
  emptyView?: ReactNode;
  /**
   * What holds the empty view or the content (a tab's chips over it); the
   * waiting and failed views take the whole room instead.
   */
  frame?: (body: ReactNode) => ReactNode;
  /** The content of the answer, drawn only once there is one with something in it. */
  children: (data: T) => ReactNode;
}

/** The answer of a load that is ready, or none while it loads or after it failed. */
function readyData<T>({ state, data }: LoadView<T>): T | undefined {
  return state === 'ready' ? data : undefined;
}

/**
 * The one order in which a loaded screen shows what it has: waiting, then a
 * failure, then nothing to show, then the content.
 */
export function LoadStates<T>({ load, loading, failed, isEmpty, emptyView, frame, children }: LoadStatesProps<T>): ReactNode {
  if (load.state === 'loading') return <LoadingView {...loading} />;
  const data = readyData(load);
  if (data === undefined) return failed;
  const body = isEmpty?.(data) ? emptyView : children(data);
  return frame ? frame(body) : body;
}

/**
 * What goes with the content of a load but sits outside it (a notice above
 * a tab's chips): drawn, from the answer, only while LoadStates draws the
 * content or its empty view.
 */
export function WhenReady<T>({ load, children }: { load: LoadView<T>; children: (data: T) => ReactNode }): ReactNode {
  const data = readyData(load);
  return data === undefined ? null : children(data);
}
