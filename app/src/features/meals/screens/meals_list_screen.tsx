import { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, View } from 'react-native';

import { useAnnounceChange } from '@/core/accessibility/announcer';
import { useCachedPages } from '@/core/container/cached_pages';
import { useInvalidate, useLastData } from '@/core/container/cached_value';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths } from '@/core/navigation/app_routes';
import { push } from '@/core/navigation/navigation';
import { errorText } from '@/core/network/api_exception';
import { themedStyles } from '@/core/theme/theme_provider';
import type { MealSort } from '@/data/datasources/remote/meal_api';
import { mealsPageProvider, type MealsQuery } from '@/data/repositories/meal_repository';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { CenteredSpinner } from '@/shared/widgets/centered_spinner';
import { ChoiceChip } from '@/shared/widgets/choice_chip';
import { EmptyState } from '@/shared/widgets/empty_state';
import { useTextController } from '@/shared/widgets/form_key';
import { ListFoot, NEXT_PAGE_THRESHOLD } from '@/shared/widgets/list_foot';
import { PAGED_LIST_WINDOW } from '@/shared/widgets/list_windows';
import { MealCard } from '@/shared/widgets/meal_card';
import { SearchField } from '@/shared/widgets/search_field';
import { UpdatedNote } from '@/shared/widgets/updated_note';
import { useSearchAsYouType } from '@/shared/widgets/use_search_as_you_type';

export interface MealsListScreenProps {
  /**
   * The order asked for by the address ("/meals?sort=popular"); newest first when absent. Fixed
   * for the life of the screen: the route gives each order a screen of its own.
   */
  sort?: MealSort;
}

export function MealsListScreen({ sort }: MealsListScreenProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const _searchController = useTextController();
  const invalidate = useInvalidate();
  // The filters of the page on show. Each set of filters is a cached value of its own, so an
  // answer that arrives after the filters changed lands under its own filters and is never shown.
  const [_query, setQuery] = useState<MealsQuery>({ search: '', sort });
  const { outcome: _page, more } = useCachedPages(mealsPageProvider(_query));
  // Chips come from the last list that arrived, so they stay usable above an error.
  const _lastExtra = useLastData(_page)?.extra;
  const _categories = _lastExtra?.categories ?? [];
  // The chips show the server's display names; a choice still filters by the category's name.
  const _displayNames = _lastExtra?.categoryDisplayNames;
  const _selectedCategory = _query.category;

  const _loadMeals = (category: string | undefined, search: string) => {
    const next: MealsQuery = { category, search: search.trim(), sort };
    if (sameQuery(next, _query)) void invalidate(mealsPageProvider(_query));
    else setQuery(next);
  };

  const reload = () => _loadMeals(_selectedCategory, _searchController.text);

  const chooseCategory = (category: string | undefined) => {
    if (category === _selectedCategory) return;
    _loadMeals(category, _searchController.text);
  };

  // Typing searches once it pauses; a text that asks for what is on show loads nothing.
  useSearchAsYouType(_searchController.text, (text) => {
    const next: MealsQuery = { category: _selectedCategory, search: text.trim(), sort };
    if (!sameQuery(next, _query)) setQuery(next);
  });

  const clearSearch = () => {
    _searchController.setText('');
    _loadMeals(_selectedCategory, '');
  };

  return (
    <View style={styles.page} testID="meals">
      <AppTopBar
        title={t('meals.title')}
        onRefresh={reload}
        refreshing={_page.status !== 'loading' && _page.refreshing}
      />
      <SearchField
        controller={_searchController}
        placeholder={t('meals.searchPlaceholder')}
        label={t('meals.searchLabel')}
        onSubmit={reload}
        clear={{
          label: t('meals.clearSearch'),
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
          <ChoiceChip
            label={t('meals.all')}
            selected={_selectedCategory === undefined}
            onPress={() => chooseCategory(undefined)}
            testID="meals.chip.all"
          />
          {_categories.map((category) => (
            <ChoiceChip
              key={category}
              label={_displayNames?.get(category) ?? category}
              selected={_selectedCategory === category}
              onPress={() => chooseCategory(category)}
              testID={`meals.chip.${category}`}
            />
          ))}
        </ScrollView>
      ) : null}
      <_ResultCount page={_page} query={_query} />
      <UpdatedNote outcome={_page} testID="meals.updated" />
      <View style={styles.content}>
        {_page.status === 'loading' ? (
          <CenteredSpinner />
        ) : _page.status === 'error' ? (
          <EmptyState
            icon="alert-circle-outline"
            title={t('meals.loadFailed')}
            message={errorText(_page.error)}
            actionLabel={t('common.retry')}
            onAction={reload}
            testID="meals.error"
          />
        ) : _page.data.items.length === 0 ? (
          <EmptyState
            icon="silverware-fork-knife"
            title={t('meals.empty')}
            message={t('meals.emptyHint')}
            testID="meals.empty"
          />
        ) : (
          <FlatList
            data={_page.data.items}
            numColumns={2}
            keyExtractor={(meal) => String(meal.id)}
            renderItem={({ item }) => (
              <View style={styles.cell}>
                <MealCard meal={item} compact={false} onTap={() => push(AppPaths.meal(item.id))} />
              </View>
            )}
            refreshControl={<RefreshControl refreshing={_page.refreshing} onRefresh={reload} />}
            onEndReached={more.loadMore}
            onEndReachedThreshold={NEXT_PAGE_THRESHOLD}
            {...PAGED_LIST_WINDOW}
            ListFooterComponent={<ListFoot more={more} testID="meals.more" />}
            contentContainerStyle={styles.grid}
            testID="meals.grid"
          />
        )}
      </View>
    </View>
  );
}

function sameQuery(a: MealsQuery, b: MealsQuery): boolean {
  return a.category === b.category && a.search === b.search && a.sort === b.sort;
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  chipRow: { flexGrow: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 4, gap: 8 },
  content: { flex: 1 },
  grid: { padding: 10 },
  // Two columns, each cell 0.72 as wide as it is high, also when the last row holds one meal.
  cell: { width: '50%', aspectRatio: 0.72, padding: 6 },
}));

/**
 * Tells a screen reader how many meals a new search or category found, since the grid changes
 * away from where the person is typing: once for each set of filters whose answer arrives, also
 * when it finds as many as the last one did. A further page of the same filters is no new
 * search and is not told. Draws nothing.
 */
const _ResultCount = function ResultCount({
  page,
  query,
}: {
  page: { status: string; data?: { items: readonly unknown[] } };
  query: MealsQuery;
}) {
  const { t } = useTranslation();
  const count = page.status === 'data' ? page.data?.items.length : undefined;
  const search = JSON.stringify([query.category ?? null, query.search, query.sort ?? null]);
  useAnnounceChange(
    count === undefined ? undefined : search,
    t('meals.found', { count: count ?? 0 }),
  );
  return null;
};
