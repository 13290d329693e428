import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { parseRouteId } from '../../core/navigation/app_routes';
import { NotFoundScreen } from '../../shared/widgets/not_found_screen';

export default function MealDetailRoute() {
  const id = parseRouteId(useLocalSearchParams<{ id: string }>().id);
  if (id === null) return <NotFoundScreen />;
  return <Text testID="meal.detail">meal {id}</Text>;
}
