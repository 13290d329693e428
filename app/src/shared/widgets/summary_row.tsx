import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PriceText } from './price_text';

export interface SummaryRowProps {
  label: string;
  amount: number;
  isTotal?: boolean;
  testID?: string;
}

/** A label on the left and an amount on the right; the total is bold. Checkout and order detail. */
export function SummaryRow({ label, amount, isTotal = false, testID }: SummaryRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={isTotal ? styles.total : undefined}>{label}</Text>
      <PriceText
        amount={amount}
        fontSize={16}
        bold={isTotal}
        testID={testID && `${testID}.amount`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
  total: { fontWeight: '700' },
});
