export { PredictionsRoute as default } from '@/screens/predictions/predictions-screen';
export { ErrorBoundary } from '@/navigation/root-layout';
