export { RootLayout as default, ErrorBoundary } from '@/navigation/root-layout';
