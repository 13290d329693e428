/*
 * Draws an outlined card around one pressable list row: an icon at the start, the title, and the
 * count at the end. Everything shown comes in as props and the card keeps no state, so a new count
 * appears when the parent renders it again. The row takes the press, not the card around it.
 */
import { View } from 'react-native';
import { Card, List, Text } from 'react-native-paper';

import { DecorativeIcon } from '@/core/accessibility/decorative_icon';
import { AppShapes } from '@/core/theme/app_theme';
import { themedStyles } from '@/core/theme/theme_provider';

import type { IconName } from './empty_state';

export interface CountCardProps {
  icon: IconName;
  iconColor: string;
  title: string;
  count: number;
  onTap: () => void;
  /**
   * Goes on the pressable row; the number's own text gets the same id with ".count" added.
   */
  testID: string;
}

/** A dashboard card with a count at its end that leads to the list it counts. */
export function CountCard({ icon, iconColor, title, count, onTap, testID }: CountCardProps) {
  const styles = useStyles();
  // The row's label joins both texts: a title of "Orders" with a count of 3 is read as "Orders,
  // 3".
  return (
    <Card mode="outlined" style={styles.card}>
      <List.Item
        title={title}
        left={(props) => (
          <View style={props.style}>
            <DecorativeIcon name={icon} size={24} color={iconColor} />
          </View>
        )}
        right={() => (
          <Text style={styles.count} testID={`${testID}.count`}>
            {count}
          </Text>
        )}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${count}`}
        testID={testID}
      />
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderRadius: AppShapes.cardRadius,
  },
  count: { fontSize: 20, fontWeight: '700', alignSelf: 'center', color: colors.text },
}));
