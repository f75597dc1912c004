import React from 'react';

export interface StateUpdates {
  /** State updates asked for so far, of every view rendered since the watch began. */
  readonly count: number;
  /** Ends the watch. */
  stop(): void;
}

/**
 * Counts the state updates views ask React for: after a screen has gone,
 * nothing of it may ask for one. React writes no warning for an update of a
 * view that has gone, so only a count tells such a late answer from none.
 * Every view rendered after this call is watched; a setter keeps its identity.
 */
export function watchStateUpdates(): StateUpdates {
  let count = 0;
  const wrapped = new WeakMap<object, unknown>();
  const counted = <F extends (...args: never[]) => void>(set: F): F => {
    let own = wrapped.get(set) as F | undefined;
    if (own === undefined) {
      own = ((...args: Parameters<F>) => {
        count++;
        set(...args);
      }) as F;
      wrapped.set(set, own);
    }
    return own;
  };
  const realState = React.useState;
  const realReducer = React.useReducer;
  const state = jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
    const [value, set] = realState(initial);
    return [value, counted(set)];
  }) as typeof React.useState);
  const reducer = jest.spyOn(React, 'useReducer').mockImplementation(((...args: Parameters<typeof React.useReducer>) => {
    const [value, dispatch] = (realReducer as (...a: unknown[]) => [unknown, (...a: never[]) => void])(...args);
    return [value, counted(dispatch)];
  }) as typeof React.useReducer);
  return {
    get count() {
      return count;
    },
    stop() {
      state.mockRestore();
      reducer.mockRestore();
    },
  };
}
