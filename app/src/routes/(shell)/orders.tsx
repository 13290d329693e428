import { OrdersListScreen } from '../../features/orders/screens/orders_list_screen';

export default function OrdersRoute() {
  return <OrdersListScreen />;
}
