/*
 * Fetches the meals and lists them by name, with a spinner while the first answer is awaited and
 * the error's message if the request fails. `fetchMeals` throws on a refused request, which is
 * what brings `useQuery` to its error state.
 */
import { useQuery } from '@tanstack/react-query';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, List, Text } from 'react-native-paper';

const API_BASE = `${(process.env.EXPO_PUBLIC_API_ORIGIN ?? 'http://localhost:8000').replace(/\/+$/, '')}/api/v1`;

interface Meal {
  id: number;
  name: string;
}

async function fetchMeals(): Promise<Meal[]> {
  // The benchmark stores the same sign-in token the app reads, so both pay for one signed-in request.
  const token = globalThis.localStorage?.getItem('auth_token');
  const response = await fetch(`${API_BASE}/meals`, {
    headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  });
  // `fetch` resolves for a 401 or 500 as well, so without this line an error body would be read as
  // meals.
  if (!response.ok) throw new Error(`GET /meals answered ${response.status}`);
  return ((await response.json()) as { data: Meal[] }).data;
}

export default function MealsScreen() {
  const meals = useQuery({ queryKey: ['meals'], queryFn: fetchMeals });
  return (
    <View style={styles.page} testID="bare.screen">
      <Appbar.Header>
        <Appbar.Content title="Meals" />
      </Appbar.Header>
      {meals.isPending ? (
        <ActivityIndicator style={styles.center} />
      ) : meals.isError ? (
        <Text style={styles.center}>{meals.error.message}</Text>
      ) : (
        <FlatList
          data={meals.data}
          keyExtractor={(meal) => String(meal.id)}
          renderItem={({ item }) => <List.Item title={item.name} testID={`bare.meal.${item.id}`} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { margin: 24, alignSelf: 'center' },
});
