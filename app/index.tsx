export { HomeScreen as default } from '@/screens/home/home-screen';
export { ErrorBoundary } from '@/navigation/root-layout';
