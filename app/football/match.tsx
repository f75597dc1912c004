export { MatchDetailRoute as default } from '@/screens/route-screens';
export { ErrorBoundary } from '@/navigation/root-layout';
