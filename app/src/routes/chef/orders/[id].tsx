import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { parseRouteId } from '../../../core/navigation/app_routes';
import { NotFoundScreen } from '../../../shared/widgets/not_found_screen';

export default function ChefOrderDetailRoute() {
  const id = parseRouteId(useLocalSearchParams<{ id: string }>().id);
  if (id === null) return <NotFoundScreen />;
  return <Text testID="chef.order.detail">chef order {id}</Text>;
}
