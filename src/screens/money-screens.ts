// The screens of the packages, payments and tips: one chunk in the browser
// build (route-screens.web.ts), small beside the lists' one.
export { PackagesScreen } from './packages/packages-screen';
export { PaymentRoute } from './payment/payment-screen';
export { PaymentsScreen } from './payments/payments-screen';
export { PredictionsRoute } from './predictions/predictions-screen';
