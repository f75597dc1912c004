// A loaded machine can spend many seconds on a test file's first render
// while the component modules compile: give every test room for the slowest
// honest run, and pay for the first draw of the common pieces here, before
// the first test starts its clock.
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ActivityIndicator, Button, PaperProvider, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

jest.setTimeout(60_000);

beforeAll(() => {
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider>
        <Text>warm</Text>
        <Button onPress={() => undefined}>warm</Button>
        <TextInput value="" />
        <ActivityIndicator />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  view.unmount();
}, 120_000);
