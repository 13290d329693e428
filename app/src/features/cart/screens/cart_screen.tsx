import { useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';
import { Button, Card, IconButton, List, ProgressBar, Text } from 'react-native-paper';

import { decorative, ICON_TARGET } from '@/core/accessibility/a11y';
import { useAnnounceChange } from '@/core/accessibility/announcer';
import { useEntry } from '@/core/container/container';
import { useNotifierState } from '@/core/container/state_notifier';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths } from '@/core/navigation/app_routes';
import { go, push } from '@/core/navigation/navigation';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import type { CartItem, CartPreview, CartPreviewItem } from '@/data/models/cart_item';
import { ChefModel } from '@/data/models/meal_model';
import { cartProvider, CartState } from '@/data/repositories/cart_repository';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { ConfirmDialog } from '@/shared/widgets/confirm_dialog';
import { EmptyState } from '@/shared/widgets/empty_state';
import { primaryLabel } from '@/shared/widgets/loading_button';
import { Picture } from '@/shared/widgets/picture';
import { PriceText } from '@/shared/widgets/price_text';
import { useSnackBarClearance } from '@/shared/widgets/snack_bar';
import { useAction } from '@/shared/widgets/use_action';

/** The cart screen holds nothing itself: every line and figure comes from the cart state. */
export function CartScreen() {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useTranslation();
  const notifier = useEntry(cartProvider);
  const cart = useNotifierState(cartProvider);
  const [removing, setRemoving] = useState<CartItem | null>(null);
  // The snack bar (an answer from another page's action) stays above the checkout panel.
  const clearance = useSnackBarClearance();
  // A change shows at once; only storing it can fail, and then the person is told. The
  // server's preview after it reports nothing by itself.
  const changing = useAction({ run: (change: () => Promise<void>) => change() });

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
  // have dropped a meal that is not offered); until then, what the lines add up to.
  const subtotal = cart.preview?.subtotal ?? CartState.localSubtotal(cart);
  return (
    <View style={styles.page} testID="cart">
      <AppTopBar title={t('cart.title')} />
      {cart.isSyncing ? (
        <ProgressBar indeterminate color={colors.primary} testID="cart.syncing" />
      ) : null}
      <FlatList
        data={_rows(cart.items, cart.preview)}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) =>
          item.kind === 'kitchen' ? (
            <Text
              variant="titleSmall"
              role="heading"
              style={styles.group}
              testID={`cart.group.${item.index}`}
            >
              {item.kitchen}
            </Text>
          ) : (
            <_CartLine
              line={item.line}
              priced={cart.preview?.items.find((line) => line.meal.id === item.line.mealId)}
              onChange={(quantity) => {
                // The last unit leaves only once the person says so.
                if (quantity < 1) setRemoving(item.line);
                else void changing.run(() => notifier.updateQuantity(item.line.mealId, quantity));
              }}
            />
          )
        }
        contentContainerStyle={styles.list}
        testID="cart.lines"
      />
      {removing ? (
        <ConfirmDialog
          visible
          destructive
          title={t('cart.removeTitle', { name: _lineName(removing, t) })}
          message={t('cart.removeMessage', { name: _lineName(removing, t) })}
          confirmLabel={t('cart.remove')}
          onConfirm={() => {
            setRemoving(null);
            const mealId = removing.mealId;
            void changing.run(() => notifier.removeItem(mealId));
          }}
          onDismiss={() => setRemoving(null)}
          testID="cart.removeDialog"
        />
      ) : null}
      <View style={styles.panel} {...clearance}>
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
          labelStyle={primaryLabel}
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

type Row =
  | { readonly kind: 'kitchen'; readonly key: string; readonly kitchen: string; index: number }
  | { readonly kind: 'line'; readonly key: string; readonly line: CartItem };

/**
 * The lines under their kitchens' names, kitchens in the order their first line was added, the
 * lines of each in the order they were added. Lines whose kitchen is unknown come last, without a
 * heading.
 */
function _rows(items: readonly CartItem[], preview: CartPreview | undefined): Row[] {
  const groups = new Map<string, { kitchen?: string; lines: CartItem[] }>();
  for (const line of items) {
    const kitchen = _kitchenOf(line, preview);
    const key = kitchen === undefined ? '' : `k:${kitchen}`;
    const group = groups.get(key) ?? { kitchen, lines: [] };
    group.lines.push(line);
    groups.set(key, group);
  }
  const ordered = [...groups.entries()].sort(([a], [b]) => Number(a === '') - Number(b === ''));
  const rows: Row[] = [];
  ordered.forEach(([key, group], index) => {
    if (group.kitchen !== undefined) {
      rows.push({ kind: 'kitchen', key: `group.${key}`, kitchen: group.kitchen, index });
    }
    for (const line of group.lines) rows.push({ kind: 'line', key: `line.${line.mealId}`, line });
  });
  return rows;
}

function _lineName(line: CartItem, t: ReturnType<typeof useTranslation>['t']): string {
  return line.meal?.name ?? t('orders.mealNumber', { id: line.mealId });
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
  priced,
  onChange,
}: {
  line: CartItem;
  /** The server's preview of this line, which prices a line stored without its meal record. */
  priced: CartPreviewItem | undefined;
  onChange: (quantity: number) => void;
}) {
  const styles = useStyles();
  const id = `cart.line.${line.mealId}`;
  const { t } = useTranslation();
  const name = _lineName(line, t);
  const meal = line.meal ?? priced?.meal;
  const picture = meal?.imageUrl;
  // The server's line total holds while it was figured for the quantity shown.
  const total =
    priced !== undefined && priced.quantity === line.quantity
      ? priced.lineTotal
      : (meal?.price ?? 0) * line.quantity;
  // The steppers change a number beside them: a screen reader hears the new quantity.
  useAnnounceChange(line.quantity, t('cart.quantityNow', { name, count: line.quantity }));
  return (
    <Card mode="outlined" style={styles.card} testID={id}>
      {/* The steppers sit beside the row, not inside it: a row without an action of its own is
          announced as disabled, and so would be every button within it. */}
      <View style={styles.line}>
        {picture !== undefined && picture !== '' ? (
          <View {...decorative}>
            <Picture
              uri={picture}
              fit="cover"
              style={styles.thumbnail}
              testID={`${id}.thumbnail`}
            />
          </View>
        ) : null}
        <List.Item
          title={name}
          description={
            meal !== undefined
              ? () => (
                  <View>
                    {/* The unit price, and what this line comes to. */}
                    <Text style={styles.unit} testID={`${id}.price`}>
                      {t('cart.lineTotal', {
                        quantity: line.quantity,
                        price: CurrencyFormatter.format(meal.price),
                      })}
                    </Text>
                    <PriceText amount={total} fontSize={13} bold testID={`${id}.total`} />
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

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16, gap: 8 },
  card: { backgroundColor: colors.surface, borderColor: colors.border },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineText: { flex: 1 },
  stepper: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  group: { fontWeight: '600', color: colors.text, marginTop: 8 },
  unit: { fontSize: 12, color: colors.textSecondary },
  thumbnail: { width: 48, height: 48, borderRadius: 8, marginLeft: 12 },
  quantity: { minWidth: 20, textAlign: 'center', fontWeight: '600' },
  panel: {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    padding: 16,
    gap: 4,
  },
  subtotalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  subtotalLabel: { fontSize: 16, color: colors.text },
  note: { fontSize: 12, color: colors.textSecondary },
  checkout: { marginTop: 12, borderRadius: 12 },
  checkoutContent: { height: 48 },
}));
