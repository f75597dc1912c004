export { NotFoundScreen as default } from '@/navigation/not-found-screen';
export { ErrorBoundary } from '@/navigation/root-layout';
