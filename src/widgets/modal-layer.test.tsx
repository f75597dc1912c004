import { act, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text, View } from 'react-native';

import { renderWithApp } from '@/testing/render';

import { AppDialog } from './app-dialog';
import { BottomSheet } from './bottom-sheet';
import { setModalBackEntry, useBehindModals } from './modal-layer';
import { itemAt } from '@/testing/lists';

/** Stands for the app's frame: the screen and the bottom bar. */
function Frame() {
  const frame = useRef<View>(null);
  return (
    <View ref={frame} testID="frame" {...useBehindModals(frame)}>
      <Text>Access My Tips</Text>
    </View>
  );
}

function App({ dialog, sheet, onDismiss = () => undefined }: { dialog: boolean; sheet: boolean; onDismiss?: () => void }) {
  return (
    <>
      <Frame />
      <AppDialog visible={dialog} label="Payment Verified" onDismiss={onDismiss} testID="dialog">
        <Text>Access My Tips</Text>
      </AppDialog>
      <BottomSheet visible={sheet} onDismiss={onDismiss} testID="sheet" accessibilityLabel="View My Tips">
        <Text>Unlock My Tips</Text>
      </BottomSheet>
    </>
  );
}

const hiding = () => {
  const { props } = screen.getByTestId('frame', { includeHiddenElements: true });
  return { importantForAccessibility: props.importantForAccessibility, ariaHidden: props['aria-hidden'] };
};
const SHOWN = { importantForAccessibility: undefined, ariaHidden: undefined };
const HIDDEN = { importantForAccessibility: 'no-hide-descendants', ariaHidden: true };

afterEach(() => setModalBackEntry(() => () => undefined));

describe('a dialog or sheet over the app', () => {
  it.each([
    ['the dialog is', { dialog: true, sheet: false }],
    ['the sheet is', { dialog: false, sheet: true }],
    ['each of the two is', { dialog: true, sheet: true }],
  ])('hides the frame from TalkBack while %s open, and shows it again once closed', (_name, open) => {
    const { rerenderWithApp } = renderWithApp(<App dialog={false} sheet={false} />);
    expect(hiding()).toEqual(SHOWN);
    act(() => rerenderWithApp(<App {...open} />));
    expect(hiding()).toEqual(HIDDEN);
    // What a screen reader finds: only the dialog's or the sheet's own texts.
    expect(screen.queryAllByText('Access My Tips')).toHaveLength(open.dialog ? 1 : 0);
    if (open.dialog && open.sheet) {
      // One of two closed: the other still covers the app.
      act(() => rerenderWithApp(<App dialog={false} sheet />));
      expect(hiding()).toEqual(HIDDEN);
    }
    act(() => rerenderWithApp(<App dialog={false} sheet={false} />));
    expect(hiding()).toEqual(SHOWN);
  });

  it('takes a back step of its own while open: a back there dismisses it, a close by other means gives the step up', () => {
    const release = jest.fn();
    const entry = jest.fn((_onBack: () => void) => release);
    setModalBackEntry(entry);
    const onDismiss = jest.fn();
    const { rerenderWithApp } = renderWithApp(<App dialog={false} sheet={false} onDismiss={onDismiss} />);
    expect(entry).not.toHaveBeenCalled();
    act(() => rerenderWithApp(<App dialog sheet={false} onDismiss={onDismiss} />));
    expect(entry).toHaveBeenCalledTimes(1);
    act(() => itemAt(entry.mock.calls, 0)[0]());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    act(() => rerenderWithApp(<App dialog={false} sheet={false} onDismiss={onDismiss} />));
    expect(release).toHaveBeenCalledTimes(1);
    expect(entry).toHaveBeenCalledTimes(1);
  });
});
