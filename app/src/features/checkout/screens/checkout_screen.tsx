import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';

import { MIN_TOUCH_TARGET, sectionHeading } from '@/core/accessibility/a11y';
import { DecorativeIcon } from '@/core/accessibility/decorative_icon';
import { useCachedValue, useLastData } from '@/core/container/cached_value';
import { useEntry } from '@/core/container/container';
import { useTranslation } from '@/core/i18n/use_translation';
import { useIsOnline } from '@/core/live/app_activity';
import { AppPaths } from '@/core/navigation/app_routes';
import { go, push } from '@/core/navigation/navigation';
import { errorText } from '@/core/network/api_exception';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';
import type { PlaceOrderBody } from '@/data/datasources/remote/order_api';
import type { LocationModel } from '@/data/models/location_model';
import { cartProvider } from '@/data/repositories/cart_repository';
import { locationsProvider } from '@/data/repositories/location_repository';
import {
  checkoutPreviewProvider,
  orderRepositoryProvider,
  ordersProvider,
  previewItems,
} from '@/data/repositories/order_repository';
import { Validators } from '@/features/auth';
import { pushProvider } from '@/features/push';
import { AppTextField, type FocusableField } from '@/shared/widgets/app_text_field';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { CenteredSpinner } from '@/shared/widgets/centered_spinner';
import { ErrorBanner } from '@/shared/widgets/error_banner';
import type { FormErrors } from '@/shared/widgets/form_errors';
import { useFormKey, useTextController } from '@/shared/widgets/form_key';
import { FormScrollView } from '@/shared/widgets/form_scroll_view';
import { LoadingButton } from '@/shared/widgets/loading_button';
import { RadioGroup } from '@/shared/widgets/radio_group';
import { useSnackBar } from '@/shared/widgets/snack_bar';
import { SummaryRow as _SummaryRow } from '@/shared/widgets/summary_row';
import { useAction } from '@/shared/widgets/use_action';

import { AddressPicker } from './address_picker';
import { checkoutAttemptProvider } from './checkout_attempt';
import {
  buildOrderBody,
  isMobileMoney,
  PAYMENT_METHODS,
  type PaymentMethod,
  placedMessage,
} from './order_body';

interface Amounts {
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly total: number;
}

const NO_AMOUNTS: Amounts = { subtotal: 0, deliveryFee: 0, total: 0 };

type CheckoutField = 'phone' | 'instructions';
/** The server's field keys of an order, and the checkout field each belongs under. */
const CHECKOUT_FIELDS: Readonly<Record<string, CheckoutField>> = {
  payment_phone_number: 'phone',
  payment_phone: 'phone',
  payment_phone_country_code: 'phone',
  special_instructions: 'instructions',
};

export function CheckoutScreen() {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useTranslation();
  const orders = useEntry(orderRepositoryProvider);
  const cart = useEntry(cartProvider);
  const attempt = useEntry(checkoutAttemptProvider);
  const pushNotifier = useEntry(pushProvider);
  const addresses = useCachedValue(locationsProvider);
  const showSnackBar = useSnackBar();
  const online = useIsOnline();

  // The lines are read once: nothing on this page changes them, and the emptying of a placed
  // cart must not ask for a preview of nothing.
  const [items] = useState(() => previewItems(cart._apiItems()));
  // The address is chosen once, from the first list that arrives: the primary one, else the
  // first, else none (null). An address added later is listed but not chosen.
  const [selectedId, setSelectedId] = useState<number | null | undefined>(undefined);
  if (selectedId === undefined && addresses.status === 'data') {
    const first = addresses.data.find((location) => location.isPrimary) ?? addresses.data[0];
    setSelectedId(first?.id ?? null);
  }
  const chosen = typeof selectedId === 'number';
  // Each address and cart has its own preview; back online it is asked for again by itself.
  const preview = useCachedValue(checkoutPreviewProvider({ locationId: selectedId ?? 0, items }), {
    enabled: chosen,
  });
  // A failed preview leaves the amounts of the last one that came (0 at first).
  const lastPreview = useLastData(preview);
  const amounts: Amounts = lastPreview ?? NO_AMOUNTS;
  const loadingPreview = addresses.status === 'loading' || (chosen && preview.status === 'loading');

  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('mpesa');
  const _instructionsController = useTextController();
  const _instructionsField = useRef<FocusableField>(null);
  const _phoneController = useTextController();
  const _phoneForm = useFormKey();
  const _phoneField = useRef<FocusableField>(null);
  // Pressed without a connection: said at the top until the connection is back.
  const [offlinePress, setOfflinePress] = useState(false);
  // The button stays busy until the orders list replaces this screen.
  const [leaving, setLeaving] = useState(false);

  // A refused order stands where the person looks: each message under its field, the rest
  // beside "Place Order". A failure to load stands at the top.
  const placing = useAction({
    exclusive: true,
    fields: CHECKOUT_FIELDS,
    invalidates: [ordersProvider],
    run: async (body: PlaceOrderBody) => {
      const answer = await orders.placeOrder(body, attempt.keyFor(body));
      // The order exists from here on. Nothing after this may read as a failed order: that
      // would keep the cart and invite the customer to pay a second time.
      attempt.placed();
      try {
        await cart.clear();
      } catch {
        // The lines are already gone from the cart; only the stored copy could not be removed.
      }
      return answer;
    },
    onDone: (answer) => {
      setLeaving(true);
      // Said on the orders list, which replaces this page.
      showSnackBar(placedMessage(answer, t('checkout.placed')), undefined, { outlivesPage: true });
      // With an order under way, hearing that it is accepted and on its way is worth a question.
      pushNotifier.offer('customer');
      go(AppPaths.orders);
    },
  });
  const refusal = placing.refusal;
  const refusalSeen = useRef<FormErrors<CheckoutField> | undefined>(undefined);

  let errorMessage: string | undefined;
  if (offlinePress && !online) errorMessage = t('offline.needsConnection');
  else if (chosen && preview.status === 'error') errorMessage = errorText(preview.error);
  else if (addresses.status === 'error') errorMessage = errorText(addresses.error);

  // The first field in error takes the cursor (the form scrolls it into view); a message for
  // the whole form takes focus by itself.
  useEffect(() => {
    if (!refusal || refusalSeen.current === refusal) return;
    refusalSeen.current = refusal;
    if (refusal.fields.phone !== undefined) _phoneField.current?.focus();
    else if (refusal.fields.instructions !== undefined) _instructionsField.current?.focus();
  }, [refusal]);

  const _pick = (address: LocationModel) => setSelectedId(address.id);

  const _placeOrder = () => {
    if (!online) {
      setOfflinePress(true);
      return;
    }
    setOfflinePress(false);
    if (typeof selectedId !== 'number') {
      placing.refuse({ fields: {}, form: t('checkout.selectAddress') });
      return;
    }
    // The number's message shows under its field; nothing is sent until it is a mobile number.
    if (isMobileMoney(paymentMethod) && !_phoneForm.validate()) return;
    void placing.run(
      buildOrderBody({
        paymentMethod,
        deliveryLocationId: selectedId,
        specialInstructions: _instructionsController.text,
        items: cart._apiItems(),
        phoneNumber: _phoneController.text,
      }),
    );
  };

  const _manageAddresses = () => push(AppPaths.locations);

  return (
    <View style={styles.page} testID="checkout">
      <AppTopBar title={t('checkout.title')} back />
      {loadingPreview ? (
        <CenteredSpinner testID="checkout.loading" />
      ) : (
        <FormScrollView contentContainerStyle={styles.body}>
          {errorMessage !== undefined ? (
            <ErrorBanner message={errorMessage} testID="checkout.error" />
          ) : null}
          <Text style={styles.heading} {...sectionHeading}>
            {t('checkout.address')}
          </Text>
          <AddressPicker
            addresses={addresses}
            selectedId={selectedId ?? undefined}
            onPick={_pick}
            onAdd={_manageAddresses}
          />
          <Button
            mode="text"
            onPress={_manageAddresses}
            accessibilityLabel={t('checkout.manageAddresses')}
            testID="checkout.manageAddresses"
            style={styles.textButton}
            contentStyle={styles.textButtonContent}
          >
            {t('checkout.manageAddresses')}
          </Button>

          <Text style={styles.heading} {...sectionHeading}>
            {t('checkout.paymentMethod')}
          </Text>
          <RadioGroup
            label={t('checkout.paymentMethod')}
            value={paymentMethod}
            onChange={setPaymentMethod}
            options={PAYMENT_METHODS.map((method) => ({
              value: method,
              label: t('checkout.paymentOption', {
                code: t(`payment.${method}`),
                name: t(`paymentName.${method}`),
              }),
              testID: `checkout.payment.${method}`,
            }))}
            renderOption={(option, checked) => (
              <View style={styles.radio}>
                <DecorativeIcon
                  name={checked ? 'radiobox-marked' : 'radiobox-blank'}
                  size={24}
                  color={checked ? colors.primary : colors.textSecondary}
                />
                <View style={styles.radioText}>
                  <Text style={styles.radioLabel}>{t(`payment.${option.value}`)}</Text>
                  <Text style={styles.radioName} testID={`${option.testID}.name`}>
                    {t(`paymentName.${option.value}`)}
                  </Text>
                </View>
              </View>
            )}
            testID="checkout.payment"
          />

          {isMobileMoney(paymentMethod) ? (
            <AppTextField
              controller={_phoneController}
              label={t('checkout.mobileMoneyNumber')}
              hint={t('checkout.mobileMoneyHint')}
              keyboardType="phone"
              prefixText="+255"
              validator={Validators.phone}
              form={_phoneForm}
              textInputAction="next"
              onFieldSubmitted={() => _instructionsField.current?.focus()}
              errorText={refusal?.fields.phone}
              testID="checkout.phone"
              inputRef={_phoneField}
            />
          ) : null}
          <AppTextField
            controller={_instructionsController}
            label={t('checkout.instructions')}
            hint={t('checkout.instructionsHint')}
            maxLines={3}
            testID="checkout.instructions"
            inputRef={_instructionsField}
            errorText={refusal?.fields.instructions}
          />

          <Card mode="outlined" style={styles.card}>
            <Card.Content>
              <_SummaryRow
                label={t('checkout.subtotal')}
                amount={amounts.subtotal}
                testID="checkout.subtotal"
              />
              <_SummaryRow
                label={t('checkout.delivery')}
                amount={amounts.deliveryFee}
                testID="checkout.delivery"
              />
              <Divider style={styles.divider} />
              <_SummaryRow
                label={t('checkout.total')}
                amount={amounts.total}
                isTotal
                testID="checkout.total"
              />
            </Card.Content>
          </Card>

          {refusal?.form !== undefined ? (
            <ErrorBanner message={refusal.form} testID="checkout.placeError" />
          ) : null}
          <LoadingButton
            label={t('checkout.placeOrder')}
            onPressed={_placeOrder}
            isLoading={placing.busy || leaving}
            testID="checkout.place"
          />
        </FormScrollView>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, gap: 12, alignItems: 'stretch' },
  heading: { fontWeight: '600', fontSize: 16, color: colors.text },
  textButton: { alignSelf: 'flex-start' },
  textButtonContent: { minHeight: MIN_TOUCH_TARGET },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8 },
  radioText: { flexShrink: 1 },
  radioLabel: { textAlign: 'left', fontSize: 16, color: colors.text },
  radioName: { textAlign: 'left', fontSize: 13, color: colors.textSecondary },
  card: { backgroundColor: colors.surface, borderColor: colors.border },
  divider: { marginVertical: 4 },
}));
