import { CartScreen } from '../../features/cart/screens/cart_screen';

export default function CartRoute() {
  return <CartScreen />;
}
