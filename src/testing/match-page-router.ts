// The router as the match page's tests see it: the real module with its
// navigation calls recorded, the page's route arguments given by the test, and
// the page always in focus. Each file still calls jest.mock itself, with this
// as its factory.
export function matchPageRouter() {
  return {
    ...jest.requireActual('expo-router'),
    router: {
      back: jest.fn(),
      canGoBack: jest.fn(() => true),
      canDismiss: jest.fn(() => false),
      dismissAll: jest.fn(),
      replace: jest.fn(),
      push: jest.fn(),
    },
    useLocalSearchParams: jest.fn(() => ({})),
    useIsFocused: jest.fn(() => true),
  };
}
