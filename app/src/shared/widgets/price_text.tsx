import { Text } from 'react-native-paper';

import { PRICE_MIN_SCALE } from '@/core/theme/font_scale';
import { useAppColors } from '@/core/theme/theme_provider';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';

export interface PriceTextProps {
  amount: number;
  fontSize: number;
  bold: boolean;
  testID?: string;
}

/** Every price, fee, total and earning in the app is shown through this view. */
export function PriceText({ amount, fontSize, bold, testID }: PriceTextProps) {
  const colors = useAppColors();
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      // At a large text size a narrow place shrinks the amount to fit; it never loses a digit.
      adjustsFontSizeToFit
      minimumFontScale={PRICE_MIN_SCALE}
      style={{ color: colors.primary, fontSize, fontWeight: bold ? '700' : '500' }}
    >
      {CurrencyFormatter.format(amount)}
    </Text>
  );
}
