import { screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { renderWithApp } from '@/testing/render';

import { LoadStates, type LoadStatesProps } from './load-states';

function show(state: LoadStatesProps['state'], empty: boolean) {
  const content = jest.fn(() => <Text>the list</Text>);
  renderWithApp(
    <LoadStates
      state={state}
      loading={{ testID: 'waiting' }}
      failed={<Text>it failed</Text>}
      empty={empty}
      emptyView={<Text>nothing here</Text>}
      frame={(body) => <View testID="frame">{body}</View>}
    >
      {content}
    </LoadStates>,
  );
  return content;
}

describe('LoadStates', () => {
  // Waiting and failure take the whole room; the frame (a tab's chips) holds only the empty view or the list.
  it.each([
    ['loading', false, 'waiting', false],
    ['loading', true, 'waiting', false],
    ['failed', false, 'it failed', false],
    ['failed', true, 'it failed', false],
    ['ready', true, 'nothing here', true],
    ['ready', false, 'the list', true],
  ] as const)('%s (empty: %s) shows "%s", framed: %s', (state, empty, shown, framed) => {
    const content = show(state, empty);
    const found = shown === 'waiting' ? screen.getByTestId('waiting') : screen.getByText(shown);
    expect(found).toBeTruthy();
    expect(screen.queryByTestId('frame') !== null).toBe(framed);
    if (framed) expect(screen.getByTestId('frame')).toContainElement(found);
    // The list is built only when it is shown.
    if (shown !== 'the list') expect(content).not.toHaveBeenCalled();
    for (const other of ['it failed', 'nothing here', 'the list'].filter((t) => t !== shown)) expect(screen.queryByText(other)).toBeNull();
  });
});
