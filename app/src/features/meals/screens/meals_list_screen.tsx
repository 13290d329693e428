import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { useEntry } from '../../../core/container/container';
import { AppPaths } from '../../../core/navigation/app_routes';
import { push } from '../../../core/navigation/navigation';
import { errorText } from '../../../core/network/api_exception';
import { AppColors } from '../../../core/theme/app_theme';
import { useMounted } from '../../../core/utils/use_mounted';
import type { MealSort } from '../../../data/datasources/remote/meal_api';
import type { MealModel } from '../../../data/models/meal_model';
import { mealRepositoryProvider } from '../../../data/repositories/meal_repository';
import { AppTopBar } from '../../../shared/widgets/app_top_bar';
import { CenteredSpinner } from '../../../shared/widgets/centered_spinner';
import { EmptyState } from '../../../shared/widgets/empty_state';
import { useTextController } from '../../../shared/widgets/form_key';
import { SearchField } from '../../../shared/widgets/search_field';
import { MealCard } from '../../../shared/widgets/meal_card';

export interface MealsListScreenProps {
  /**
   * The order asked for by the address ("/meals?sort=popular"); newest first when absent. Fixed
   * for the life of the screen: the route gives each order a screen of its own.
   */
  sort?: MealSort;
}

export function MealsListScreen({ sort }: MealsListScreenProps) {
  const repository = useEntry(mealRepositoryProvider);
  const mounted = useMounted();
  const _searchController = useTextController();
  const [_meals, setMeals] = useState<readonly MealModel[]>([]);
  const [_categories, setCategories] = useState<readonly string[]>([]);
  const [_selectedCategory, setSelectedCategory] = useState<string | undefined>();
  const [_loading, setLoading] = useState(true);
  const [_error, setError] = useState<string | undefined>();

  // Loads are neither cancelled nor sequenced: each answer is applied as it arrives, so the one
  // that arrives last wins. Chips and meals from the last success survive a failure.
  const fetchPage = async (category: string | undefined, search: string) => {
    try {
      const page = await repository.getMeals(category, search.trim(), sort);
      if (!mounted()) return;
      setMeals(page.meals);
      setCategories(page.categories);
      setLoading(false);
    } catch (error) {
      if (!mounted()) return;
      setError(errorText(error));
      setLoading(false);
    }
  };

  // The first load, once, when the screen is created: it starts out loading, with no filters.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state changes after the answer
    void fetchPage(undefined, '');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _loadMeals = (category: string | undefined, search: string) => {
    setLoading(true);
    setError(undefined);
    void fetchPage(category, search);
  };

  const reload = () => _loadMeals(_selectedCategory, _searchController.text);

  const chooseCategory = (category: string | undefined) => {
    setSelectedCategory(category);
    _loadMeals(category, _searchController.text);
  };

  const clearSearch = () => {
    _searchController.setText('');
    _loadMeals(_selectedCategory, '');
  };

  return (
    <View style={styles.page} testID="meals">
      <AppTopBar title="Meals" />
      <SearchField
        controller={_searchController}
        placeholder="Search meals..."
        label="Search meals"
        onSubmit={reload}
        action={{
          icon: 'close',
          label: 'Clear search',
          onPress: clearSearch,
          testID: 'meals.search.clear',
        }}
        testID="meals.search"
      />
      {_categories.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          style={styles.chipRow}
          testID="meals.chips"
        >
          <Chip
            mode="outlined"
            selected={_selectedCategory === undefined}
            showSelectedCheck={false}
            onPress={() => chooseCategory(undefined)}
            style={_selectedCategory === undefined ? styles.chipSelected : styles.chip}
            accessibilityLabel="All"
            testID="meals.chip.all"
          >
            All
          </Chip>
          {_categories.map((category) => (
            <Chip
              key={category}
              mode="outlined"
              selected={_selectedCategory === category}
              showSelectedCheck={false}
              onPress={() => chooseCategory(category)}
              style={_selectedCategory === category ? styles.chipSelected : styles.chip}
              accessibilityLabel={category}
              testID={`meals.chip.${category}`}
            >
              {category}
            </Chip>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.content}>
        {_loading ? (
          <CenteredSpinner />
        ) : _error !== undefined ? (
          <EmptyState
            icon="alert-circle-outline"
            title="Failed to load meals"
            message={_error}
            actionLabel="Retry"
            onAction={reload}
            testID="meals.error"
          />
        ) : _meals.length === 0 ? (
          <EmptyState
            icon="silverware-fork-knife"
            title="No meals found"
            message="Try a different search or category."
            testID="meals.empty"
          />
        ) : (
          <FlatList
            data={_meals}
            numColumns={2}
            keyExtractor={(meal) => String(meal.id)}
            renderItem={({ item }) => (
              <View style={styles.cell}>
                <MealCard meal={item} compact={false} onTap={() => push(AppPaths.meal(item.id))} />
              </View>
            )}
            refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
            contentContainerStyle={styles.grid}
            testID="meals.grid"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  chipRow: { flexGrow: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chip: { backgroundColor: AppColors.surface },
  chipSelected: { backgroundColor: '#D7E6FF' },
  content: { flex: 1 },
  grid: { padding: 10 },
  // Two columns, each cell 0.72 as wide as it is high, also when the last row holds one meal.
  cell: { width: '50%', aspectRatio: 0.72, padding: 6 },
});
