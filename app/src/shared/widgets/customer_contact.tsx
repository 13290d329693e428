import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslation } from '@/core/i18n/use_translation';
import { themedStyles } from '@/core/theme/theme_provider';
import { telUrl } from '@/core/utils/contact_links';
import type { OrderCustomer } from '@/data/models/order_model';

import { LinkButton } from './link_button';

/**
 * The customer of an order, for the chef and for the rider holding its delivery, with a call when
 * the number can be dialled. Nothing at all when the server sent neither a name nor a number.
 */
export function CustomerContact({ customer, testID }: { customer: OrderCustomer; testID: string }) {
  const styles = useStyles();
  const name = customer.name?.trim() ?? '';
  const { t } = useTranslation();
  const tel = telUrl(customer.phone);
  if (!name && !tel) return null;
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.text}>
        <Text style={styles.label}>{t('roles.customer')}</Text>
        {name ? <Text testID={`${testID}.name`}>{name}</Text> : null}
      </View>
      {tel ? (
        <LinkButton
          label={t('contact.call')}
          icon="phone"
          url={tel}
          accessibilityLabel={name ? t('contact.callNamed', { name }) : t('contact.callCustomer')}
          testID={`${testID}.call`}
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1 },
  label: { fontSize: 12, color: colors.textSecondary },
}));
