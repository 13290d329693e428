import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, List, ProgressBar, Text } from 'react-native-paper';

import { useEntry } from '../../../core/container/container';
import { useNotifierState } from '../../../core/container/state_notifier';
import { AppPaths } from '../../../core/navigation/app_routes';
import { go, push } from '../../../core/navigation/navigation';
import { AppColors } from '../../../core/theme/app_theme';
import type { CartItem, CartPreview } from '../../../data/models/cart_item';
import { ChefModel } from '../../../data/models/chef_model';
import { cartProvider, CartState } from '../../../data/repositories/cart_repository';
import { AppTopBar } from '../../../shared/widgets/app_top_bar';
import { EmptyState } from '../../../shared/widgets/empty_state';
import { PriceText } from '../../../shared/widgets/price_text';
import { ICON_TARGET } from '../../../core/accessibility/a11y';
import { useAnnounceChange } from '../../../core/accessibility/announcer';

/** The cart screen holds nothing itself: every line and figure comes from the cart state. */
export function CartScreen() {
  const { t } = useTranslation();
  const notifier = useEntry(cartProvider);
  const cart = useNotifierState(cartProvider);

  // Each opening asks the server for a fresh preview of the stored lines.
  useEffect(() => {
    void notifier.syncPreview();
  }, [notifier]);

  if (cart.items.length === 0) {
    return (
      <View style={styles.page} testID="cart">
        <AppTopBar title={t('cart.title')} />
        <EmptyState
          icon="cart-outline"
          title={t('cart.empty')}
          message={t('cart.emptyHint')}
          actionLabel={t('cart.browse')}
          onAction={() => go(AppPaths.meals)}
          testID="cart.empty"
        />
      </View>
    );
  }

  // The server's figure once there is one, even when it differs from the lines shown (it may
  // have dropped a meal that is no longer offered); until then, what the lines add up to.
  const subtotal = cart.preview?.subtotal ?? CartState.localSubtotal(cart);
  return (
    <View style={styles.page} testID="cart">
      <AppTopBar title={t('cart.title')} />
      {cart.isSyncing ? (
        <ProgressBar indeterminate color={AppColors.primary} testID="cart.syncing" />
      ) : null}
      <FlatList
        data={cart.items}
        keyExtractor={(line) => String(line.mealId)}
        renderItem={({ item }) => (
          <_CartLine
            line={item}
            kitchen={_kitchenOf(item, cart.preview)}
            onChange={(quantity) => void notifier.updateQuantity(item.mealId, quantity)}
          />
        )}
        contentContainerStyle={styles.list}
        testID="cart.lines"
      />
      <View style={styles.panel}>
        <View style={styles.subtotalRow}>
          <Text style={styles.subtotalLabel}>{t('cart.subtotal')}</Text>
          <PriceText amount={subtotal} fontSize={16} bold testID="cart.subtotal" />
        </View>
        {cart.preview?.isMultiChef ? (
          <Text style={styles.note} testID="cart.multiChef">
            {t('cart.multiChef', { count: cart.preview.chefCount })}
          </Text>
        ) : null}
        <Button
          mode="contained"
          onPress={() => push(AppPaths.checkout)}
          style={styles.checkout}
          contentStyle={styles.checkoutContent}
          accessibilityLabel={t('cart.checkout')}
          testID="cart.checkout"
        >
          {t('cart.checkout')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The kitchen a line comes from, so a cart that spans chefs (one order each) says which is whose.
 * Meals added from a list carry only the chef's name; the server's preview carries the whole chef,
 * so its kitchen name wins when there is one.
 */
function _kitchenOf(line: CartItem, preview: CartPreview | undefined): string | undefined {
  const chefs = [
    preview?.items.find((item) => item.meal.id === line.mealId)?.meal.chef,
    line.meal?.chef,
  ].filter((chef): chef is ChefModel => chef !== undefined);
  const chef = chefs.find((candidate) => candidate.profile?.kitchenName?.trim()) ?? chefs[0];
  return chef && ChefModel.kitchenName(chef);
}

const _CartLine = function CartLine({
  line,
  kitchen,
  onChange,
}: {
  line: CartItem;
  kitchen: string | undefined;
  onChange: (quantity: number) => void;
}) {
  const id = `cart.line.${line.mealId}`;
  const { t } = useTranslation();
  const name = line.meal?.name ?? t('orders.mealNumber', { id: line.mealId });
  // The steppers change a number beside them: a screen reader hears the new quantity.
  useAnnounceChange(line.quantity, t('cart.quantityNow', { name, count: line.quantity }));
  return (
    <Card mode="outlined" style={styles.card} testID={id}>
      {/* The steppers sit beside the row, not inside it: a row without an action of its own is
          announced as disabled, and so would be every button within it. */}
      <View style={styles.line}>
        <List.Item
          title={name}
          description={
            line.meal !== undefined || kitchen !== undefined
              ? () => (
                  <View>
                    {kitchen !== undefined ? (
                      <Text style={styles.kitchen} numberOfLines={1} testID={`${id}.kitchen`}>
                        {kitchen}
                      </Text>
                    ) : null}
                    {line.meal !== undefined ? (
                      <PriceText
                        amount={line.meal.price}
                        fontSize={13}
                        bold
                        testID={`${id}.price`}
                      />
                    ) : null}
                  </View>
                )
              : undefined
          }
          titleNumberOfLines={2}
          style={styles.lineText}
          testID={`${id}.row`}
        />
        <View style={styles.stepper}>
          <IconButton
            style={ICON_TARGET}
            icon="minus-circle-outline"
            onPress={() => onChange(line.quantity - 1)}
            accessibilityLabel={t('cart.oneLess', { name })}
            testID={`${id}.minus`}
          />
          <Text style={styles.quantity} testID={`${id}.quantity`}>
            {line.quantity}
          </Text>
          <IconButton
            style={ICON_TARGET}
            icon="plus-circle-outline"
            onPress={() => onChange(line.quantity + 1)}
            accessibilityLabel={t('cart.oneMore', { name })}
            testID={`${id}.plus`}
          />
        </View>
      </View>
    </Card>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: 16, gap: 8 },
  card: { backgroundColor: AppColors.surface, borderColor: AppColors.border },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineText: { flex: 1 },
  stepper: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  kitchen: { fontSize: 12, color: AppColors.textSecondary },
  quantity: { minWidth: 20, textAlign: 'center', fontWeight: '600' },
  panel: {
    backgroundColor: AppColors.surface,
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
    padding: 16,
    gap: 4,
  },
  subtotalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  subtotalLabel: { fontSize: 16, color: AppColors.text },
  note: { fontSize: 12, color: AppColors.textSecondary },
  checkout: { marginTop: 12, borderRadius: 12 },
  checkoutContent: { height: 48 },
});
