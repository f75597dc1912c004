import { screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import type { LoadState } from '@/lib/use-load';
import { renderWithApp } from '@/testing/render';

import { LoadStates, WhenReady } from './load-states';

function show(state: LoadState, data: string[] | undefined) {
  const content = jest.fn((items: string[]) => <Text>{items.join(', ')}</Text>);
  const beside = jest.fn((items: string[]) => <Text testID="beside">{items.length}</Text>);
  renderWithApp(
    <View>
      <WhenReady load={{ state, data }}>{beside}</WhenReady>
      <LoadStates
        load={{ state, data }}
        loading={{ testID: 'waiting' }}
        failed={<Text>it failed</Text>}
        isEmpty={(items) => items.length === 0}
        emptyView={<Text>nothing here</Text>}
        frame={(body) => <View testID="frame">{body}</View>}
      >
        {content}
      </LoadStates>
    </View>,
  );
  return content;
}

describe('LoadStates', () => {
  // Waiting and failure take the whole room; the frame (a tab's chips) holds only the empty view or the list.
  it.each([
    ['loading', undefined, 'waiting', false],
    ['loading', ['Cap'], 'waiting', false],
    ['failed', undefined, 'it failed', false],
    // A failed reload keeps the answer before it, hidden behind the failure.
    ['failed', ['Cap'], 'it failed', false],
    // An answer of nothing at all is no answer.
    ['ready', undefined, 'it failed', false],
    ['ready', [], 'nothing here', true],
    ['ready', ['Cap', 'Ball'], 'Cap, Ball', true],
  ] as const)('%s with %j shows "%s", framed: %s', (state, data, shown, framed) => {
    const content = show(state, data === undefined ? undefined : [...data]);
    const found = shown === 'waiting' ? screen.getByTestId('waiting') : screen.getByText(shown);
    expect(found).toBeTruthy();
    expect(screen.queryByTestId('frame') !== null).toBe(framed);
    if (framed) expect(screen.getByTestId('frame')).toContainElement(found);
    // What sits beside the content is drawn exactly when the frame is.
    expect(screen.queryByTestId('beside') !== null).toBe(framed);
    // The list is built only when it is shown, from the answer.
    if (shown === 'Cap, Ball') expect(content).toHaveBeenCalledWith(['Cap', 'Ball']);
    else expect(content).not.toHaveBeenCalled();
    for (const other of ['it failed', 'nothing here', 'Cap, Ball'].filter((t) => t !== shown)) expect(screen.queryByText(other)).toBeNull();
  });
});
