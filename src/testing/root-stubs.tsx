// Stand-ins for the router and the splash screen in the tests of the app's
// root, which start it one way per file (the theme holder is made once per
// process). Each file still calls jest.mock itself, with these as factories.

/** The router: one routed screen at Home, and a replace that does nothing. */
export function routerStub() {
  const { Text } = jest.requireActual('react-native');
  return {
    Slot: () => <Text>Routed screen</Text>,
    usePathname: () => '/',
    router: { replace: jest.fn() },
  };
}

/** The splash screen: held and hidden at once. */
export function splashStub() {
  return {
    preventAutoHideAsync: jest.fn(() => Promise.resolve()),
    hideAsync: jest.fn(() => Promise.resolve()),
  };
}
