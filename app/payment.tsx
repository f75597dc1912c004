export { PaymentRoute as default } from '@/screens/payment/payment-screen';
export { ErrorBoundary } from '@/navigation/root-layout';
