import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Json } from '@/lib/json';
import { DataSaverPictures } from '@/navigation/data-saver-root';
import { StoreScreen } from '@/screens/store/store-screen';
import { ApiService } from '@/services/api-service';
import { DataSaver } from '@/services/data-saver';
import { pictureSources } from '@/testing/pictures';
import { renderWithApp, testThemeProvider } from '@/testing/render';

import { HomeScreen } from './home-screen';

jest.mock('@/services/api-service', () => ({
  ApiService: { getPackages: jest.fn(async () => []), getBanners: jest.fn(async () => []), getStoreItems: jest.fn(async () => []) },
}));
jest.mock('@/services/notification-service', () => ({ NotificationService: { syncPhone: jest.fn() } }));

describe('the data saver on Home and Store', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await act(() => DataSaver.setOn(false));
    await AsyncStorage.clear();
  });

  async function show(ui: ReactElement) {
    const provider = testThemeProvider();
    await provider.ready;
    renderWithApp(<DataSaverPictures>{ui}</DataSaverPictures>, { provider });
    for (let i = 0; i < 4; i++) await act(async () => undefined);
  }

  const banners: Json[] = [{ id: 1, title: 'Derby day', subtitle: 'Arsenal v Chelsea', image_url: 'http://sandbox/b1.png', link_url: '/packages' }];

  it('Home: a named switch, off by default, that holds the banners (with their texts) and is kept under its own key', async () => {
    jest.mocked(ApiService.getBanners).mockResolvedValue(banners);
    await show(<HomeScreen />);
    expect(screen.getByText('Data saver')).toBeTruthy();
    expect(screen.getByText('Pictures load only when you tap them.')).toBeTruthy();
    const saver = screen.getByRole('switch', { name: 'Data saver' });
    expect(saver).not.toBeChecked();
    expect(pictureSources()).toEqual(['http://sandbox/b1.png']);

    await act(async () => fireEvent(saver, 'valueChange', true));
    expect(await AsyncStorage.getItem('data_saver')).toBe('true');
    expect(screen.getByRole('switch', { name: 'Data saver' })).toBeChecked();
    expect(pictureSources()).toEqual([]);
    expect(screen.getByText('Derby day')).toBeTruthy();

    // Under the carousel, for this visit.
    fireEvent.press(screen.getByRole('button', { name: 'Load pictures' }));
    expect(pictureSources()).toEqual(['http://sandbox/b1.png']);

    // The texts beside the switch turn it too.
    await act(async () => fireEvent.press(screen.getByTestId('data-saver-texts')));
    expect(screen.getByRole('switch', { name: 'Data saver' })).not.toBeChecked();
    expect(await AsyncStorage.getItem('data_saver')).toBe('false');
  });

  it('Store: "Load pictures" above the grid loads the item pictures', async () => {
    await act(() => DataSaver.setOn(true));
    jest.mocked(ApiService.getStoreItems).mockResolvedValue([
      { id: 1, name: 'Home Jersey', price: 85000, category: 'Jerseys', image_url: 'http://sandbox/j1.png' },
      { id: 2, name: 'Boots', price: 120000, category: 'Boots', image_url: 'http://sandbox/j2.png' },
    ]);
    await show(<StoreScreen />);
    expect(screen.getByText('Home Jersey')).toBeTruthy();
    expect(pictureSources()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Load pictures' }));
    expect(pictureSources().sort()).toEqual(['http://sandbox/j1.png', 'http://sandbox/j2.png']);
  });
});
