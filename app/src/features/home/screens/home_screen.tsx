import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { Avatar, Button, Card, Text } from 'react-native-paper';

import {
  decorative,
  ICON_TARGET,
  MIN_TOUCH_TARGET,
  sectionHeading,
} from '@/core/accessibility/a11y';
import { isRefreshing, useCachedValue, useInvalidate } from '@/core/container/cached_value';
import { useEntry } from '@/core/container/container';
import type { TFunction } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths } from '@/core/navigation/app_routes';
import { go, push } from '@/core/navigation/navigation';
import { errorText } from '@/core/network/api_exception';
import { withOpacity } from '@/core/theme/app_theme';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';
import { sameData } from '@/core/utils/same_data';
import type { HomeData } from '@/data/models/home_model';
import type { ChefModel, MealModel } from '@/data/models/meal_model';
import { cartProvider } from '@/data/repositories/cart_repository';
import { homeDataProvider } from '@/data/repositories/home_repository';
import { chefInitial, starRating } from '@/features/chefs';
import { NotificationBell } from '@/features/notifications';
import { AppTopBar, TopBarAction } from '@/shared/widgets/app_top_bar';
import { CenteredSpinner } from '@/shared/widgets/centered_spinner';
import { EmptyState } from '@/shared/widgets/empty_state';
import { CARD_ROW_WINDOW, PAGE_LIST_WINDOW } from '@/shared/widgets/list_windows';
import { MealCard } from '@/shared/widgets/meal_card';
import { SkipLink } from '@/shared/widgets/skip_link';
import { useSnackBar } from '@/shared/widgets/snack_bar';
import { UpdatedNote } from '@/shared/widgets/updated_note';
import { useAction } from '@/shared/widgets/use_action';

/** "See all" of the popular row asks the meals list for the same order. */
export const POPULAR_MEALS_PATH = `${AppPaths.meals}?sort=popular`;

// The feed is one virtualized list of sections; the top-rated cards are items of it, and each
// row is a horizontal list of its own, so a feed of hundreds of meals mounts only what is seen.
type FeedItem =
  | { kind: 'header'; key: string; title: string; onSeeAll: () => void }
  | { kind: 'meals'; key: string; meals: readonly MealModel[] }
  | { kind: 'chefs'; key: string; chefs: readonly ChefModel[] }
  | { kind: 'topRated'; key: string; meal: MealModel };

function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

// Where each section's "See all" goes; made once, so a fresh feed leaves the headers as they were.
const seePopular = () => go(POPULAR_MEALS_PATH);
const seeChefs = () => push(AppPaths.chefs);
const seeMeals = () => go(AppPaths.meals);

function feedItems(home: HomeData, t: TFunction): FeedItem[] {
  const items: FeedItem[] = [];
  const section = (key: string, title: string, onSeeAll: () => void) =>
    items.push({ kind: 'header', key, title, onSeeAll });

  if (home.mostLikedMeals.length > 0) {
    section('popular', t('home.popular'), seePopular);
    items.push({ kind: 'meals', key: 'popular', meals: home.mostLikedMeals });
  }
  if (home.nearestChefs.length > 0) {
    section('chefs', t('home.nearbyChefs'), seeChefs);
    items.push({ kind: 'chefs', key: 'chefs', chefs: home.nearestChefs });
  }
  for (const [name, meals] of home.mealsByCategory) {
    if (meals.length === 0) continue;
    const key = `category.${slug(name)}`;
    section(key, home.categoryDisplayNames?.get(name) ?? name, seeMeals);
    items.push({ kind: 'meals', key, meals });
  }
  if (home.topRatedMeals.length > 0) {
    section('top', t('home.topRated'), seeMeals);
    for (const meal of home.topRatedMeals)
      items.push({ kind: 'topRated', key: `top.${meal.id}`, meal });
  }
  return items;
}

export function HomeScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const home = useCachedValue(homeDataProvider);
  const invalidate = useInvalidate();
  const refresh = useCallback(() => void invalidate(homeDataProvider), [invalidate]);

  return (
    <View style={styles.page} testID="home">
      <AppTopBar
        title={t('app.name')}
        onRefresh={refresh}
        refreshing={isRefreshing(home)}
        actions={
          // Two buttons, as the bar counts them to keep the title clear of them.
          <>
            <NotificationBell onPress={openNotifications} testID="home.notifications" />
            <TopBarAction
              style={ICON_TARGET}
              icon="account-group-outline"
              onPress={seeChefs}
              accessibilityLabel={t('home.chefs')}
              testID="home.chefs"
            />
          </>
        }
      />
      {home.status === 'loading' ? (
        <CenteredSpinner />
      ) : home.status === 'error' ? (
        <EmptyState
          icon="alert-circle-outline"
          title={t('home.loadFailed')}
          message={errorText(home.error)}
          actionLabel={t('common.retry')}
          onAction={refresh}
          testID="home.error"
        />
      ) : (
        <>
          <UpdatedNote outcome={home} testID="home.updated" />
          <_Feed home={home.data} onRefresh={refresh} refreshing={home.refreshing} />
        </>
      )}
    </View>
  );
}

const openNotifications = () => push(AppPaths.notifications);

/** What a card of the feed does with its meal; one function for every card, made once. */
type MealAction = (meal: MealModel) => void;

const openMeal: MealAction = (meal) => push(AppPaths.meal(meal.id));
const feedKey = (item: FeedItem) => `${item.kind}.${item.key}`;

// The feed, its sections and its cards are memoised and handed stable props, so a refresh draws
// again only what changed: the refresh indicator, or the one card whose meal changed. A fresh
// answer holds new objects even where nothing changed, so sections and cards compare their
// data by value.
const _Feed = memo(function Feed({
  home,
  onRefresh,
  refreshing,
}: {
  home: HomeData;
  onRefresh: () => void;
  refreshing: boolean;
}) {
  const styles = useStyles();
  const cart = useEntry(cartProvider);
  const { t } = useTranslation();
  const showSnackBar = useSnackBar();
  // The cart answers at the press; a failed save of it is said like any other action's failure.
  const adding = useAction({ run: (meal: MealModel) => cart.addItem(meal) });
  // The rows are memoised on their handlers: these stay the same while the action's own changes.
  const add = useRef(adding.run);
  useEffect(() => {
    add.current = adding.run;
  });
  const addWithNotice = useCallback<MealAction>(
    (meal) => {
      void add.current(meal);
      showSnackBar(t('home.added', { name: meal.name }), {
        label: t('common.viewCart'),
        onPress: () => go(AppPaths.cart),
      });
    },
    [showSnackBar, t],
  );
  const addSilently = useCallback<MealAction>((meal) => void add.current(meal), []);
  const items = useMemo(() => feedItems(home, t), [home, t]);

  const renderItem = useCallback(
    ({ item }: { item: FeedItem }) => {
      switch (item.kind) {
        case 'header':
          return <_SectionHeader title={item.title} onSeeAll={item.onSeeAll} testID={item.key} />;
        case 'meals':
          return <_MealRow rowKey={item.key} meals={item.meals} onAdd={addWithNotice} />;
        case 'chefs':
          return <_ChefRow chefs={item.chefs} />;
        case 'topRated':
          return (
            <View style={styles.topRated}>
              <_FeedMealCard meal={item.meal} compact={false} onAdd={addSilently} />
            </View>
          );
      }
    },
    [addWithNotice, addSilently, styles],
  );

  // Every meal card holds two Tab stops: keyboard users skip the rows to reach the tabs.
  const skipLink = useMemo(
    () => (
      <SkipLink
        label={t('home.skipToTabs')}
        target='[role="tablist"] [aria-selected="true"]'
        testID="home.skipToTabs"
      />
    ),
    [t],
  );
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );

  return (
    <FlatList
      ListHeaderComponent={skipLink}
      data={items}
      keyExtractor={feedKey}
      renderItem={renderItem}
      {...PAGE_LIST_WINDOW}
      refreshControl={refreshControl}
      contentContainerStyle={styles.feed}
      testID="home.feed"
    />
  );
});

const mealKey = (meal: MealModel) => String(meal.id);

/** A horizontal row of meal cards; a fresh answer with the same meals leaves it as it was. */
const _MealRow = memo(
  function MealRow({
    rowKey,
    meals,
    onAdd,
  }: {
    rowKey: string;
    meals: readonly MealModel[];
    onAdd: MealAction;
  }) {
    const styles = useStyles();
    const renderItem = useCallback(
      ({ item }: { item: MealModel }) => <_FeedMealCard meal={item} compact onAdd={onAdd} />,
      [onAdd],
    );
    return (
      <FlatList
        horizontal
        data={meals}
        keyExtractor={mealKey}
        renderItem={renderItem}
        {...CARD_ROW_WINDOW}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        ItemSeparatorComponent={RowGap}
        testID={`home.row.${rowKey}`}
      />
    );
  },
  (before, after) =>
    before.rowKey === after.rowKey &&
    before.onAdd === after.onAdd &&
    sameData(before.meals, after.meals),
);

/** One card of the feed, drawn again only when its meal's values (or its actions) change. */
const _FeedMealCard = memo(
  function FeedMealCard({
    meal,
    compact,
    onAdd,
  }: {
    meal: MealModel;
    compact: boolean;
    onAdd: MealAction;
  }) {
    return (
      <MealCard
        meal={meal}
        compact={compact}
        onTap={() => openMeal(meal)}
        onAdd={() => onAdd(meal)}
      />
    );
  },
  (before, after) =>
    before.compact === after.compact &&
    before.onAdd === after.onAdd &&
    sameData(before.meal, after.meal),
);

const chefKey = (chef: ChefModel) => String(chef.id);
const renderChef = ({ item }: { item: ChefModel }) => <_ChefTile chef={item} />;

const _ChefRow = memo(
  function ChefRow({ chefs }: { chefs: readonly ChefModel[] }) {
    const styles = useStyles();
    return (
      <FlatList
        horizontal
        data={chefs}
        keyExtractor={chefKey}
        renderItem={renderChef}
        {...CARD_ROW_WINDOW}
        // A tile is narrow and has no picture: the first screen shows nearly three.
        initialNumToRender={4}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        ItemSeparatorComponent={RowGap}
        testID="home.row.chefs"
      />
    );
  },
  (before, after) => sameData(before.chefs, after.chefs),
);

function RowGap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

const _SectionHeader = memo(function SectionHeader({
  title,
  onSeeAll,
  testID,
}: {
  title: string;
  onSeeAll: () => void;
  testID: string;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.header} testID={`home.section.${testID}`}>
      <Text variant="titleMedium" style={styles.headerTitle} {...sectionHeading}>
        {title}
      </Text>
      <Button
        mode="text"
        onPress={onSeeAll}
        contentStyle={styles.seeAll}
        accessibilityLabel={t('home.seeAllNamed', { title })}
        testID={`home.section.${testID}.seeAll`}
      >
        {t('common.seeAll')}
      </Button>
    </View>
  );
});

const _ChefTile = memo(function ChefTile({ chef }: { chef: ChefModel }) {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useTranslation();
  return (
    <Card
      mode="outlined"
      onPress={() => push(AppPaths.chef(chef.id))}
      style={styles.tile}
      contentStyle={styles.tileContent}
      accessibilityRole="button"
      accessibilityLabel={
        chef.averageRating !== undefined
          ? t('home.chefRated', { name: chef.name, rating: chef.averageRating.toFixed(1) })
          : chef.name
      }
      testID={`home.chef.${chef.id}`}
    >
      <View {...decorative}>
        <Avatar.Text
          size={56}
          label={chefInitial(chef.name)}
          color={colors.primary}
          style={{ backgroundColor: withOpacity(colors.primary, 0.1) }}
          labelStyle={styles.initial}
        />
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.tileName}>
        {chef.name}
      </Text>
      {chef.averageRating !== undefined ? (
        <Text style={styles.tileRating} testID={`home.chef.${chef.id}.rating`}>
          {starRating(chef.averageRating)}
        </Text>
      ) : null}
    </Card>
  );
});

HomeScreen._SectionHeader = _SectionHeader;

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  feed: { paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingTop: 16,
  },
  headerTitle: { flex: 1, fontWeight: '700', color: colors.text },
  seeAll: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET },
  row: { paddingHorizontal: 16, paddingVertical: 8 },
  gap: { width: 12 },
  topRated: { paddingHorizontal: 16, paddingVertical: 6 },
  tile: { width: 120, backgroundColor: colors.surface, borderColor: colors.border },
  tileContent: { alignItems: 'center', justifyContent: 'center', padding: 12, gap: 6 },
  initial: { fontWeight: '700' },
  tileName: { fontWeight: '600', color: colors.text, maxWidth: 96 },
  tileRating: { fontSize: 12, color: colors.textSecondary },
}));
