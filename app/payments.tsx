export { PaymentsScreen as default } from '@/screens/payments/payments-screen';
export { ErrorBoundary } from '@/navigation/root-layout';
