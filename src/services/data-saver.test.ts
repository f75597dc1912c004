import AsyncStorage from '@react-native-async-storage/async-storage';

import { createDataSaver } from './data-saver';
import { forgetNumber } from './forget-number';

// The package's own in-memory stand-in: the settings adapter above it runs as it does on a phone.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => AsyncStorage.clear());

describe('the data saver', () => {
  it.each([
    ['nothing stored', null, 'off'],
    ['on stored', 'true', 'on'],
    ['off stored', 'false', 'off'],
    ['a value of another kind', '"yes"', 'off'],
  ])('reads %s as %s, and holds pictures (unknown) until then', async (_what, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('data_saver', stored);
    const saver = createDataSaver();
    expect(saver.state()).toBe('unknown');
    await saver.load();
    expect(saver.state()).toBe(expected);
  });

  it('an unreadable store counts as off', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('store unavailable'));
    const saver = createDataSaver();
    await saver.load();
    expect(saver.state()).toBe('off');
  });

  it('keeps what the fan set when the stored value comes back later, and tells its readers once per change', async () => {
    await AsyncStorage.setItem('data_saver', 'false');
    const saver = createDataSaver();
    const told = jest.fn();
    saver.subscribe(told);
    const read = saver.load();
    await saver.setOn(true);
    await read;
    expect(saver.state()).toBe('on');
    expect(told).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('data_saver')).toBe('true');
    expect(createDataSaver().state()).toBe('unknown');
  });

  it('is untouched when the fan switches number', async () => {
    await createDataSaver().setOn(true);
    await AsyncStorage.setItem('saved_phone_number', '0771234567');
    await forgetNumber('0771234567');
    expect(await AsyncStorage.getItem('saved_phone_number')).toBeNull();
    expect(await AsyncStorage.getItem('data_saver')).toBe('true');
  });
});
