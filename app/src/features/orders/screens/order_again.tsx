import { StyleSheet, View } from 'react-native';

import { useEntry } from '@/core/container/container';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths } from '@/core/navigation/app_routes';
import { go } from '@/core/navigation/navigation';
import { ApiException } from '@/core/network/api_exception';
import type { MealModel } from '@/data/models/meal_model';
import type { OrderModel } from '@/data/models/order_model';
import { cartProvider } from '@/data/repositories/cart_repository';
import { mealRepositoryProvider } from '@/data/repositories/meal_repository';
import { LoadingButton } from '@/shared/widgets/loading_button';
import { useSnackBar } from '@/shared/widgets/snack_bar';
import { useAction } from '@/shared/widgets/use_action';

/** An order that has ended can be placed again; one still under way is followed instead. */
export function canOrderAgain(order: OrderModel): boolean {
  return (
    (order.status === 'delivered' || order.status === 'cancelled') && (order.items ?? []).length > 0
  );
}

/**
 * "Order again": each line's meal is read afresh, and those still on offer go into the cart in
 * the order's quantities (their prices are today's). A meal the server does not know, or has
 * taken off the menu, is named instead. Any other failure adds nothing, so a retry never doubles
 * a line.
 */
export function OrderAgainButton({ order }: { order: OrderModel }) {
  const { t } = useTranslation();
  const meals = useEntry(mealRepositoryProvider);
  const cart = useEntry(cartProvider);
  const showSnackBar = useSnackBar();

  const again = useAction({
    exclusive: true,
    run: async () => {
      const items = order.items ?? [];
      const fresh = await Promise.all(
        items.map((item) =>
          meals.getMeal(item.mealId).catch((error: unknown) => {
            if (error instanceof ApiException && error.statusCode === 404) return null;
            throw error;
          }),
        ),
      );
      const offered: { meal: MealModel; quantity: number }[] = [];
      const missing: string[] = [];
      items.forEach((item, index) => {
        const meal = fresh[index];
        if (meal && meal.isAvailable) offered.push({ meal, quantity: item.quantity });
        else
          missing.push(
            item.meal?.name ?? meal?.name ?? t('orders.mealNumber', { id: item.mealId }),
          );
      });
      if (offered.length > 0) await cart.addItems(offered);
      return { offered: offered.length, missing };
    },
    onDone: ({ offered, missing }) => {
      if (offered === 0) {
        showSnackBar(t('orderAgain.noneOffered'));
        return;
      }
      // The message is read on the cart, where the lines now are.
      showSnackBar(
        missing.length > 0
          ? t('orderAgain.notOffered', { names: missing.join(', ') })
          : t('orderAgain.added'),
        undefined,
        { outlivesPage: true },
      );
      go(AppPaths.cart);
    },
  });

  return (
    <View style={styles.button}>
      <LoadingButton
        label={t('orderAgain.button')}
        onPressed={() => void again.run()}
        isLoading={again.busy}
        testID="order.again"
      />
    </View>
  );
}

const styles = StyleSheet.create({ button: { marginTop: 16 } });
