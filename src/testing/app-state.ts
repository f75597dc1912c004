import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * AppState as the platform reports it, for a test: the state now, and a
 * change told to every listener the app has added.
 */
export function fakeAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<(s: AppStateStatus) => void>();
  const mocked = AppState as unknown as { currentState: AppStateStatus; addEventListener: jest.Mock };
  mocked.currentState = initial;
  mocked.addEventListener.mockImplementation((_type: string, fn: (s: AppStateStatus) => void) => {
    listeners.add(fn);
    return { remove: () => listeners.delete(fn) };
  });
  return {
    set(next: AppStateStatus) {
      mocked.currentState = next;
      act(() => listeners.forEach((fn) => fn(next)));
    },
  };
}

const SECOND = 1000;

/** Moves fake time on a second at a time, letting each answer that is due arrive and be drawn. */
export async function passTime(ms: number): Promise<void> {
  for (let left = ms; ; left -= SECOND) {
    await act(async () => {
      jest.advanceTimersByTime(Math.max(0, Math.min(left, SECOND)));
    });
    await act(async () => undefined);
    if (left <= SECOND) return;
  }
}
