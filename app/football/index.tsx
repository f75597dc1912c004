export { FootballRoute as default } from '@/screens/football/football-screen';
export { ErrorBoundary } from '@/navigation/root-layout';
