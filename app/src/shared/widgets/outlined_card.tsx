import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { themedStyles } from '@/core/theme/theme_provider';

/**
 * A list row's card: the surface colour, a one-pixel outline and rounded corners, from one view.
 * Rows of the paged lists are drawn by the hundred on a slow phone, and Paper's outlined card
 * draws three views a row (the surface, the outline laid over it and an inner box). The outline
 * here is the view's own border, so what is inside sits one pixel in from the edge. Nothing is
 * clipped: a focused row's ring is drawn outside the row.
 */
export function OutlinedCard({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  const { roundness } = useTheme();
  return (
    <View style={[styles.card, { borderRadius: 3 * roundness }, style]} testID={testID}>
      {children}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
  },
}));
