export { StoreScreen as default } from '@/screens/store/store-screen';
export { ErrorBoundary } from '@/navigation/root-layout';
