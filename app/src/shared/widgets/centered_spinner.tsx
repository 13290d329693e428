/*
 * Takes up the room its parent gives, paints it in the theme's background and centres a spinner
 * there; the test id sits on that outer view.
 */
import { View } from 'react-native';

import { themedStyles } from '@/core/theme/theme_provider';

import { Spinner } from './spinner';

/** A page still waiting for its first answer. */
export function CenteredSpinner({ testID = 'spinner' }: { testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID={testID}>
      <Spinner />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
}));
