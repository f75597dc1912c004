export { PackagesScreen as default } from '@/screens/packages/packages-screen';
export { ErrorBoundary } from '@/navigation/root-layout';
