import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslation } from '@/core/i18n/use_translation';
import { themedStyles } from '@/core/theme/theme_provider';
import type { OrderItemModel } from '@/data/models/order_model';

import { PriceText } from './price_text';

/**
 * One line of an order, shown alike to the customer and to the chef. A plain row: a list item
 * with nothing to press is announced as disabled in the browser build.
 */
export function OrderItemRow({ item, testID }: { item: OrderItemModel; testID?: string }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.text}>
        <Text variant="bodyLarge">
          {item.meal?.name ?? t('orders.mealNumber', { id: item.mealId })}
        </Text>
        <Text style={styles.quantity}>{t('orders.quantity', { quantity: item.quantity })}</Text>
      </View>
      <PriceText amount={item.lineTotal} fontSize={13} bold />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
    gap: 12,
  },
  text: { flex: 1 },
  quantity: { color: colors.textSecondary },
}));
