export { PackagesScreen as default } from '@/screens/route-screens';
export { ErrorBoundary } from '@/navigation/root-layout';
