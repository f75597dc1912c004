// FlashList measures its parent and items through native layout, which jest
// has not got: give it a phone-sized window and fixed item sizes so it draws
// only what such a window would show. (The package's own jestSetup also maps
// FlashList to an export that 2.0.2 no longer has, so it is not used.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// expo-notifications has no native side under jest. Views that reach it (the
// match page's star, through its kick-off reminder) get a phone on which
// notifications are not allowed and nothing is ever scheduled; the tests of
// notifications themselves bring fakes of their own.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied', canAskAgain: false })),
  scheduleNotificationAsync: jest.fn(async () => {
    throw new Error('No notifications under jest');
  }),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
}));
