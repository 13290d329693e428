import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { MorePages } from '@/core/container/cached_pages';
import { useTranslation } from '@/core/i18n/use_translation';
import { themedStyles } from '@/core/theme/theme_provider';

import { Spinner } from './spinner';

/**
 * The foot of a list loaded page after page: a small spinner while the next page comes, a row
 * with "Retry" when it failed (the rows above stay), nothing once the last page is in.
 */
export function ListFoot({ more, testID }: { more: MorePages; testID: string }) {
  const { t } = useTranslation();
  const styles = useStyles();
  if (more.failed) {
    return (
      <View style={styles.row} testID={`${testID}.failed`}>
        <Text style={styles.text}>{t('common.loadMoreFailed')}</Text>
        <Button
          mode="text"
          onPress={more.retry}
          accessibilityLabel={t('common.retry')}
          testID={`${testID}.retry`}
        >
          {t('common.retry')}
        </Button>
      </View>
    );
  }
  if (more.loading) {
    return (
      <View style={styles.row} testID={`${testID}.loading`}>
        <Spinner />
      </View>
    );
  }
  return null;
}

/** How close to the end (in screens) the next page is asked for. */
export const NEXT_PAGE_THRESHOLD = 1.5;

const useStyles = themedStyles((colors) => ({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 8,
  },
  text: { color: colors.textSecondary },
}));
