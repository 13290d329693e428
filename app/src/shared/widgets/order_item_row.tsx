import { List } from 'react-native-paper';

import type { OrderItemModel } from '../../data/models/order_model';
import { PriceText } from './price_text';

/** One line of an order, shown alike to the customer and to the chef. */
export function OrderItemRow({ item, testID }: { item: OrderItemModel; testID?: string }) {
  return (
    <List.Item
      title={item.meal?.name ?? `Meal #${item.mealId}`}
      description={`Qty: ${item.quantity}`}
      right={() => <PriceText amount={item.lineTotal} fontSize={13} bold />}
      testID={testID}
    />
  );
}
