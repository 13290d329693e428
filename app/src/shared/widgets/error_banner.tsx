import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '../../core/theme/app_theme';
import { themedStyles } from '../../core/theme/theme_provider';

export function ErrorBanner({
  message,
  testID = 'error.banner',
}: {
  message: string;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: {
    alignSelf: 'stretch',
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.error, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(colors.error, 0.3),
  },
  text: { color: colors.error },
}));
