export { MatchDetailRoute as default } from '@/screens/match-detail/match-detail-screen';
export { ErrorBoundary } from '@/navigation/root-layout';
