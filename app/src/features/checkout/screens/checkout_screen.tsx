import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';

import { useQueryClient } from '@tanstack/react-query';

import { declareCachedName, useCachedValue } from '../../../core/container/cached_value';
import { useIsOnline } from '../../../core/live/app_activity';
import { useEntry } from '../../../core/container/container';
import { AppPaths } from '../../../core/navigation/app_routes';
import { go, push } from '../../../core/navigation/navigation';
import { errorText, isTransientFailure } from '../../../core/network/api_exception';
import { pushProvider } from '../../push';
import { themedStyles, useAppColors } from '../../../core/theme/theme_provider';
import { useMounted } from '../../../core/utils/use_mounted';
import type { JsonMap } from '../../../data/models/json';
import type { CheckoutPreview } from '../../../data/models/checkout_preview';
import type { LocationModel } from '../../../data/models/location_model';
import { cartProvider } from '../../../data/repositories/cart_repository';
import {
  locationRepositoryProvider,
  locationsProvider,
} from '../../../data/repositories/location_repository';
import { orderRepositoryProvider } from '../../../data/repositories/order_repository';
import { DecorativeIcon } from '../../../core/accessibility/decorative_icon';
import { AppTextField, type FocusableField } from '../../../shared/widgets/app_text_field';
import { AppTopBar } from '../../../shared/widgets/app_top_bar';
import { CenteredSpinner } from '../../../shared/widgets/centered_spinner';
import { ErrorBanner } from '../../../shared/widgets/error_banner';
import { type FormErrors, formErrorsOf } from '../../../shared/widgets/form_errors';
import { useFormKey, useTextController } from '../../../shared/widgets/form_key';
import { FormScrollView } from '../../../shared/widgets/form_scroll_view';
import { LoadingButton } from '../../../shared/widgets/loading_button';
import { RadioGroup } from '../../../shared/widgets/radio_group';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { SummaryRow as _SummaryRow } from '../../../shared/widgets/summary_row';
import { Validators } from '../../auth';
import { AddressPicker } from './address_picker';
import { checkoutAttemptProvider } from './checkout_attempt';
import { MIN_TOUCH_TARGET, sectionHeading } from '../../../core/accessibility/a11y';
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

/**
 * The last preview of each address and cart is kept with the other answers, so checkout opened
 * without a connection shows the amounts it last had.
 */
const PREVIEW_NAME = 'checkoutPreview';
declareCachedName(PREVIEW_NAME);

export function CheckoutScreen() {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useTranslation();
  const locations = useEntry(locationRepositoryProvider);
  const orders = useEntry(orderRepositoryProvider);
  const cart = useEntry(cartProvider);
  const attempt = useEntry(checkoutAttemptProvider);
  const pushNotifier = useEntry(pushProvider);
  const addresses = useCachedValue(locationsProvider);
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const queries = useQueryClient();
  const online = useIsOnline();
  const wasOnline = useRef(online);

  const [selected, setSelected] = useState<LocationModel | undefined>();
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('mpesa');
  const _instructionsController = useTextController();
  const _instructionsField = useRef<FocusableField>(null);
  const _phoneController = useTextController();
  const _phoneForm = useFormKey();
  const [placing, setPlacing] = useState(false);
  const [loadingPreview, setLoadingPreview] = useState(true);
  // A failure to load stands at the top; a refused order stands where the person looks: each
  // message under its field, the rest beside "Place Order".
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  const [refusal, setRefusal] = useState<FormErrors<CheckoutField> | undefined>();
  const _phoneField = useRef<FocusableField>(null);
  const refusalSeen = useRef<FormErrors<CheckoutField> | undefined>(undefined);
  const [amounts, setAmounts] = useState<Amounts>(NO_AMOUNTS);
  // A second press can land before the busy button is drawn; this guard sees it at once.
  const placingNow = useRef(false);
  const started = useRef(false);

  const _loadPreview = async (address: LocationModel | undefined) => {
    if (!address) {
      setLoadingPreview(false);
      return;
    }
    setLoadingPreview(true);
    const items = cart._apiItems();
    const key = [PREVIEW_NAME, address.id, JSON.stringify(items)];
    const show = (preview: CheckoutPreview) =>
      setAmounts({
        subtotal: preview.subtotal,
        deliveryFee: preview.deliveryFee,
        total: preview.total,
      });
    try {
      const preview = await orders.checkoutPreview(address.id, items);
      queries.setQueryData(key, preview);
      if (!mounted()) return;
      show(preview);
    } catch (error) {
      // Without a connection the last amounts of this address and cart stand in; the offline
      // banner says they may be old.
      const kept = queries.getQueryData<CheckoutPreview>(key);
      if (!mounted()) return;
      if (kept && isTransientFailure(error)) show(kept);
      else setErrorMessage(errorText(error));
    } finally {
      if (mounted()) setLoadingPreview(false);
    }
  };

  const _init = async () => {
    let list: readonly LocationModel[];
    try {
      list = await locations.getLocations();
    } catch (error) {
      // Without a connection the addresses last loaded stand in.
      const kept = queries.getQueryData<readonly LocationModel[]>(locationsProvider.key);
      if (kept && isTransientFailure(error)) {
        list = kept;
      } else {
        // Without this the screen would spin for ever; the form stays usable, and "Place Order"
        // asks for an address.
        if (mounted()) {
          setErrorMessage(errorText(error));
          setLoadingPreview(false);
        }
        return;
      }
    }
    if (!mounted()) return;
    const first = list.find((location) => location.isPrimary) ?? list[0];
    setSelected(first);
    await _loadPreview(first);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _init();
    // Runs once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first field in error takes the cursor (the form scrolls it into view); a message for
  // the whole form takes focus by itself.
  useEffect(() => {
    if (!refusal || refusalSeen.current === refusal) return;
    refusalSeen.current = refusal;
    if (refusal.fields.phone !== undefined) _phoneField.current?.focus();
    else if (refusal.fields.instructions !== undefined) _instructionsField.current?.focus();
  }, [refusal]);

  // Back online, the amounts are asked for again and the failures of the offline time go.
  const _reconnected = async () => {
    setErrorMessage(undefined);
    if (selected) await _loadPreview(selected);
    else await _init();
  };

  useEffect(() => {
    const back = online && !wasOnline.current;
    wasOnline.current = online;
    if (back) void _reconnected();
    // Runs when the connection comes and goes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [online]);

  const _pick = (address: LocationModel) => {
    setSelected(address);
    void _loadPreview(address);
  };

  const _placeOrder = async () => {
    if (placingNow.current) return;
    if (!online) {
      setErrorMessage(t('offline.needsConnection'));
      return;
    }
    if (!selected) {
      setRefusal({ fields: {}, form: t('checkout.selectAddress') });
      return;
    }
    // The number's message shows under its field; nothing is sent until it is a mobile number.
    if (isMobileMoney(paymentMethod) && !_phoneForm.validate()) return;
    placingNow.current = true;
    setPlacing(true);
    setErrorMessage(undefined);
    setRefusal(undefined);
    const body = buildOrderBody({
      paymentMethod,
      deliveryLocationId: selected.id,
      specialInstructions: _instructionsController.text,
      items: cart._apiItems(),
      phoneNumber: _phoneController.text,
    });

    let answer: JsonMap;
    try {
      answer = await orders.placeOrder(body, attempt.keyFor(body));
    } catch (error) {
      placingNow.current = false;
      if (mounted()) {
        setRefusal(formErrorsOf(error, CHECKOUT_FIELDS));
        setPlacing(false);
      }
      return;
    }

    // The order exists from here on. Nothing after this may read as a failed order: that would
    // keep the cart and invite the customer to pay a second time.
    attempt.placed();
    try {
      await cart.clear();
    } catch {
      // The lines are already gone from the cart; only the stored copy could not be removed.
    }
    if (!mounted()) return;
    // The button stays busy until the orders list replaces this screen.
    // Said on the orders list, which replaces this page.
    showSnackBar(placedMessage(answer, t('checkout.placed')), undefined, { outlivesPage: true });
    // With an order under way, hearing that it is accepted and on its way is worth a question.
    pushNotifier.offer('customer');
    go(AppPaths.orders);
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
            selectedId={selected?.id}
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
            onPressed={() => void _placeOrder()}
            isLoading={placing}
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
