import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';
import { Slot } from 'expo-router';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

/** The least an app of this stack does: two Inter faces, Paper, one route. */
export default function FloorLayout() {
  const [loaded, error] = useFonts({ Inter_400Regular, Inter_700Bold });
  if (!loaded && !error) return null;
  return (
    <PaperProvider theme={MD3LightTheme}>
      <Slot />
    </PaperProvider>
  );
}
