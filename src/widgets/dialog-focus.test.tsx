import { screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { renderWithApp } from '@/testing/render';

import { DialogFocus } from './dialog-focus';

describe('DialogFocus as the first child of a toolkit dialog', () => {
  it("keeps the toolkit's top spacing, and the body's own spacing under it", () => {
    renderWithApp(
      <Portal>
        <Dialog visible onDismiss={jest.fn()}>
          <DialogFocus label="Payment Verified" onDismiss={jest.fn()}>
            <View testID="body" style={{ paddingVertical: 8 }}>
              <Text>Payment Verified</Text>
            </View>
          </DialogFocus>
        </Dialog>
      </Portal>,
    );
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    const top = StyleSheet.flatten(dialog.props.style)?.marginTop;
    const bodyTop = StyleSheet.flatten(screen.getByTestId('body').props.style).paddingVertical;
    // The check mark of "Payment Verified" sits 24 + 8 from the dialog's top edge.
    expect({ top, sum: Number(top) + Number(bodyTop) }).toEqual({ top: 24, sum: 32 });
  });
});
