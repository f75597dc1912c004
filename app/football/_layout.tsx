import { Stack } from 'expo-router';

export { ErrorBoundary } from '@/navigation/root-layout';

// A stack of its own, so a match page is pushed above the football tab and back returns to it as it was.
export default function FootballLayout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }} />;
}
