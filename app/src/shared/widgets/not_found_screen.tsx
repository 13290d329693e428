/*
 * Shows a translated title bar above an empty state whose one button leads to the home path. It
 * takes no props and holds no state; the wrapper's `flex: 1` lets it fill the space its parent
 * gives.
 */
import { View } from 'react-native';

import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths } from '@/core/navigation/app_routes';
import { go } from '@/core/navigation/navigation';

import { AppTopBar } from './app_top_bar';
import { EmptyState } from './empty_state';

export function NotFoundScreen() {
  const { t } = useTranslation();
  return (
    <View style={{ flex: 1 }}>
      <AppTopBar title={t('notFound.title')} />
      <EmptyState
        icon="map-marker-question-outline"
        title={t('notFound.heading')}
        message={t('notFound.message')}
        actionLabel={t('notFound.goHome')}
        onAction={() => go(AppPaths.home)}
        testID="notfound"
      />
    </View>
  );
}
