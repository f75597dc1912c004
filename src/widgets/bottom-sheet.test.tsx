import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useSystemBack } from '@/navigation/system-back';
import { pressBack } from '@/testing/device-events';
import { renderWithApp } from '@/testing/render';

import { BottomSheet } from './bottom-sheet';
import { useBehindModals } from './modal-layer';

// On Android the sheet is drawn in the app's root, not in a window of its own:
// it must itself take the back action first and keep screen readers to itself.

/** A screen with its own back handling (as the shell has), an "Open" button and a sheet. */
function Screen({ onScreenBack }: { onScreenBack: () => boolean }) {
  const [open, setOpen] = useState(false);
  useSystemBack(onScreenBack);
  const frame = useRef<View>(null);
  const behind = useBehindModals(frame);
  return (
    <View ref={frame} testID="screen" {...behind}>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <BottomSheet visible={open} onDismiss={() => setOpen(false)} testID="sheet" accessibilityLabel="A sheet">
        <Text>On the sheet</Text>
      </BottomSheet>
    </View>
  );
}

async function openSheet(onScreenBack = jest.fn(() => true)) {
  renderWithApp(<Screen onScreenBack={onScreenBack} />);
  fireEvent.press(screen.getByText('Open'));
  await act(async () => undefined);
  return onScreenBack;
}

describe('a bottom sheet on Android', () => {
  it('is asked for the back action before the screen under it, and closes on it', async () => {
    const screenBack = await openSheet();
    pressBack();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    // Closed, it takes no back action any more.
    pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('hides what is under it from screen readers while it is open, and only then', async () => {
    await openSheet();
    expect(screen.getByTestId('screen', { includeHiddenElements: true }).props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.getByText('On the sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    await act(async () => undefined);
    expect(screen.getByTestId('screen').props.importantForAccessibility).not.toBe('no-hide-descendants');
  });
});
