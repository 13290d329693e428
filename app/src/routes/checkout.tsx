import { CheckoutScreen } from '../features/checkout/screens/checkout_screen';

export default function CheckoutRoute() {
  return <CheckoutScreen />;
}
