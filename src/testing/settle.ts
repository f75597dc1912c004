import { act } from '@testing-library/react-native';

/**
 * Lets mocked answers arrive and a FlashList finish its layout, which waits
 * for an animation frame: two short real waits, each inside act.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 2; i++) await act(() => new Promise<void>((r) => setTimeout(r, 20)));
}
