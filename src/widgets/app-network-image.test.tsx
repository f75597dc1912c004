import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '@/testing/render';

import { AppNetworkImage } from './app-network-image';
import { firstOf } from '@/testing/lists';

const fallback = () => <Text>stand-by</Text>;

describe('AppNetworkImage', () => {
  it('shows the stand-by view at once for an empty address and draws no picture', () => {
    renderWithApp(<AppNetworkImage url="" fit="cover" fallback={fallback} showLoader />);
    expect(screen.getByText('stand-by')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByProps({ cachePolicy: 'memory-disk' })).toHaveLength(0);
  });

  it('shows the spinner while loading, then the stand-by view when the picture fails', () => {
    renderWithApp(<AppNetworkImage testID="pic" url="http://127.0.0.1:1/404.png" fit="cover" fallback={fallback} showLoader />);
    expect(screen.getByTestId('pic-loading')).toBeTruthy();
    expect(screen.queryByText('stand-by')).toBeNull();
    const img = firstOf(screen.UNSAFE_queryAllByProps({ cachePolicy: 'memory-disk' }));
    act(() => img.props.onError({ error: '404' }));
    expect(screen.getByText('stand-by')).toBeTruthy();
    expect(screen.queryByTestId('pic-loading')).toBeNull();
  });

  it('without a loader shows the stand-by view while loading, and reports the size once drawn', () => {
    const onSize = jest.fn();
    renderWithApp(<AppNetworkImage url="http://x/crest.png" fit="contain" fallback={fallback} showLoader={false} onSize={onSize} />);
    expect(screen.getByText('stand-by')).toBeTruthy();
    const img = firstOf(screen.UNSAFE_queryAllByProps({ cachePolicy: 'memory-disk' }));
    act(() => img.props.onLoad({ cacheType: 'none', source: { url: 'http://x/crest.png', width: 1200, height: 600, mediaType: null } }));
    expect(screen.queryByText('stand-by')).toBeNull();
    expect(onSize).toHaveBeenCalledWith(1200, 600);
  });
});
