import { act, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferred } from '@/testing/deferred';
import { firstTwo, itemAt } from '@/testing/lists';

import { lazyScreen } from './lazy-screen';

function Screen({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** Stands in for the route's error view: shows the failure and a way to try again. */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  retry = () => this.setState({ failed: false });
  render() {
    return this.state.failed ? <Text onPress={this.retry}>Try Again</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('draws nothing while the code is on its way, then the screen with its props; a second opening draws at once', async () => {
    const code = deferred<ComponentType<{ title: string }>>();
    const load = jest.fn(() => code.promise);
    const Lazy = lazyScreen(load);
    const view = render(<Lazy title="Store" />);
    expect(view.toJSON()).toBeNull();
    await act(async () => code.resolve(Screen));
    expect(screen.getByText('Store')).toBeTruthy();

    view.unmount();
    render(<Lazy title="Store again" />);
    expect(screen.getByText('Store again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a chunk that did not arrive reaches the error view, and trying again asks for it again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const [first, second] = firstTwo([deferred<ComponentType<{ title: string }>>(), deferred<ComponentType<{ title: string }>>()]);
    const attempts = [first, second];
    let calls = 0;
    const load = jest.fn((): Promise<ComponentType<{ title: string }>> => itemAt(attempts, calls++).promise);
    const Lazy = lazyScreen(load);
    render(
      <Boundary>
        <Lazy title="Football" />
      </Boundary>,
    );
    await act(async () => first.reject(new Error('offline')));
    const retry = screen.getByText('Try Again');
    await act(async () => retry.props.onPress());
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve(Screen));
    expect(screen.getByText('Football')).toBeTruthy();
  });
});
