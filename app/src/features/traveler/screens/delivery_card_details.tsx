import { Platform, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslation } from '@/core/i18n/use_translation';
import { AppShapes, withOpacity } from '@/core/theme/app_theme';
import { themedStyles } from '@/core/theme/theme_provider';
import { mapsUrl } from '@/core/utils/contact_links';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { LocationModel } from '@/data/models/location_model';
import { ChefModel } from '@/data/models/meal_model';
import type { OrderPaymentState } from '@/data/models/payment_model';
import { LinkButton } from '@/shared/widgets/link_button';
import { PriceText } from '@/shared/widgets/price_text';

/**
 * What a rider needs beside the delivery's number: which order it is (the number the customer
 * and the chef know), what it pays, where to collect it and, once held, how to get there (whom
 * to call is the shared `CustomerContact`). Each part shows only what the server sent.
 */

/** The order number as the customer and the chef see it, not the delivery's own. */
export function DeliveryOrderNumber({ orderId, testID }: { orderId: number; testID: string }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <Text style={styles.small} testID={testID}>
      {t('orders.orderNumber', { id: orderId })}
    </Text>
  );
}

/** The rider's pay, labelled so it is never read as the order's total beside it. */
export function DeliveryPay({ earning, testID }: { earning: number; testID: string }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View
      style={styles.pay}
      accessible
      accessibilityLabel={t('delivery.payLabel', { amount: CurrencyFormatter.format(earning) })}
      testID={testID}
    >
      <Text style={styles.small}>{t('delivery.pay')}</Text>
      <PriceText amount={earning} fontSize={14} bold testID={`${testID}.amount`} />
    </View>
  );
}

/**
 * What the rider collects at the door, in plain words: the order's cash, or nothing when the
 * customer already paid by mobile money. Other states (the order's end, a refund) say nothing.
 */
export function DeliveryCollect({ state, testID }: { state: OrderPaymentState; testID: string }) {
  const styles = useStyles();
  const { t } = useTranslation();
  let text: string;
  if (state.status === 'cash_on_delivery')
    text = t('delivery.collectCash', { amount: CurrencyFormatter.format(state.amount) });
  else if (state.status === 'paid') text = t('delivery.collectNothing');
  else return null;
  return (
    <Text
      style={[styles.collect, state.status === 'paid' ? styles.prepaid : styles.cash]}
      testID={testID}
    >
      {text}
    </Text>
  );
}

/** The customer's note for the way to the door ("the gate is blue"), when they left one. */
export function DeliveryNote({ note, testID }: { note: string | undefined; testID: string }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const text = note?.trim() ?? '';
  if (text === '') return null;
  return (
    <View style={styles.note} testID={testID}>
      <Text style={styles.small}>{t('delivery.note')}</Text>
      <Text testID={`${testID}.text`}>{text}</Text>
    </View>
  );
}

/**
 * The kitchen's name and where it is: its saved address, else the chef's area. A kitchen's
 * address line often already names its town ("Kariakoo, Dar es Salaam"), so parts that the text
 * so far holds are not repeated, nor the country, which every rider here shares.
 */
export function pickupOf(chef: ChefModel): { kitchen: string; area: string } {
  const parts = chef.location
    ? [chef.location.addressLine, chef.location.city, chef.location.region]
    : [chef.profile?.district, chef.profile?.city];
  const area = parts.reduce<string>((text, part) => {
    const piece = part?.trim() ?? '';
    if (piece === '' || text.toLowerCase().includes(piece.toLowerCase())) return text;
    return text === '' ? piece : `${text}, ${piece}`;
  }, '');
  return { kitchen: ChefModel.kitchenName(chef), area };
}

export function DeliveryPickup({ chef, testID }: { chef: ChefModel; testID: string }) {
  const styles = useStyles();
  const { kitchen, area } = pickupOf(chef);
  const { t } = useTranslation();
  return (
    <View style={styles.pickup} testID={testID}>
      <Text style={styles.small}>{t('delivery.pickUpFrom')}</Text>
      <Text style={styles.kitchen} testID={`${testID}.kitchen`}>
        {kitchen}
      </Text>
      {area ? (
        <Text style={styles.small} testID={`${testID}.area`}>
          {area}
        </Text>
      ) : null}
    </View>
  );
}

/** Opens the drop-off address in the phone's maps app, on its coordinates when known. */
export function OpenInMaps({ location, testID }: { location: LocationModel; testID: string }) {
  const styles = useStyles();
  const url = mapsUrl(location, LocationModel.displayAddress(location), Platform.OS);
  const { t } = useTranslation();
  if (!url) return null;
  return (
    <View style={styles.mapsRow}>
      <LinkButton
        label={t('delivery.openInMaps')}
        icon="map-marker"
        url={url}
        accessibilityLabel={t('delivery.openInMapsLabel')}
        testID={testID}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  small: { fontSize: 12, color: colors.textSecondary },
  pay: { alignItems: 'flex-end' },
  pickup: { gap: 2 },
  kitchen: { fontWeight: '600', color: colors.text },
  mapsRow: { flexDirection: 'row' },
  collect: { fontSize: 15, fontWeight: '700' },
  // The badges' label shades of amber and green, 4.5:1 on the card.
  cash: { color: colors.statusText.warning },
  prepaid: { color: colors.statusText.success },
  note: {
    gap: 2,
    padding: 10,
    borderRadius: AppShapes.fieldRadius,
    backgroundColor: withOpacity(colors.warning, 0.1),
  },
}));
