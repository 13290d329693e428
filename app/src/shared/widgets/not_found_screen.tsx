import { View } from 'react-native';

import { AppPaths } from '../../core/navigation/app_routes';
import { go } from '../../core/navigation/navigation';
import { AppTopBar } from './app_top_bar';
import { EmptyState } from './empty_state';

export function NotFoundScreen() {
  return (
    <View style={{ flex: 1 }}>
      <AppTopBar title="Not found" />
      <EmptyState
        icon="map-marker-question-outline"
        title="Page not found"
        message="There is nothing at this address."
        actionLabel="Go home"
        onAction={() => go(AppPaths.home)}
        testID="notfound"
      />
    </View>
  );
}
