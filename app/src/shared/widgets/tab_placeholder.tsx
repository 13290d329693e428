import { View } from 'react-native';

import { AppTopBar } from './app_top_bar';

/** A tab whose page is not built yet: its title and nothing else. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <View style={{ flex: 1 }}>
      <AppTopBar title={title} />
    </View>
  );
}
