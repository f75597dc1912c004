import { useLocalSearchParams } from 'expo-router';

import { readPaymentArgs } from '@/navigation/routes';
import { PaymentScreen } from '@/screens/payment/payment-screen';

export { ErrorBoundary } from '@/navigation/root-layout';

export default function PaymentRoute() {
  const args = readPaymentArgs(useLocalSearchParams());
  return <PaymentScreen {...args} />;
}
