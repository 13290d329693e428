import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, View } from 'react-native';
import { Appbar, Avatar, Button, Card, Text } from 'react-native-paper';

import { isRefreshing, useCachedValue, useInvalidate } from '../../../core/container/cached_value';
import { useEntry } from '../../../core/container/container';
import { AppPaths } from '../../../core/navigation/app_routes';
import { go, push } from '../../../core/navigation/navigation';
import { errorText } from '../../../core/network/api_exception';
import { withOpacity } from '../../../core/theme/app_theme';
import { themedStyles, useAppColors } from '../../../core/theme/theme_provider';
import type { ChefModel, MealModel } from '../../../data/models/meal_model';
import type { HomeData } from '../../../data/models/home_model';
import { cartProvider } from '../../../data/repositories/cart_repository';
import { homeDataProvider } from '../../../data/repositories/home_repository';
import { AppTopBar } from '../../../shared/widgets/app_top_bar';
import { NotificationBell } from '../../notifications';
import { CenteredSpinner } from '../../../shared/widgets/centered_spinner';
import { EmptyState } from '../../../shared/widgets/empty_state';
import { MealCard } from '../../../shared/widgets/meal_card';
import { SkipLink } from '../../../shared/widgets/skip_link';
import { UpdatedNote } from '../../../shared/widgets/updated_note';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { chefInitial, starRating } from '../../chefs';
import {
  decorative,
  ICON_TARGET,
  MIN_TOUCH_TARGET,
  sectionHeading,
} from '../../../core/accessibility/a11y';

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

function feedItems(home: HomeData, t: TFunction): FeedItem[] {
  const items: FeedItem[] = [];
  const section = (key: string, title: string, onSeeAll: () => void) =>
    items.push({ kind: 'header', key, title, onSeeAll });

  if (home.mostLikedMeals.length > 0) {
    section('popular', t('home.popular'), () => go(POPULAR_MEALS_PATH));
    items.push({ kind: 'meals', key: 'popular', meals: home.mostLikedMeals });
  }
  if (home.nearestChefs.length > 0) {
    section('chefs', t('home.nearbyChefs'), () => push(AppPaths.chefs));
    items.push({ kind: 'chefs', key: 'chefs', chefs: home.nearestChefs });
  }
  for (const [name, meals] of home.mealsByCategory) {
    if (meals.length === 0) continue;
    const key = `category.${slug(name)}`;
    section(key, home.categoryDisplayNames?.get(name) ?? name, () => go(AppPaths.meals));
    items.push({ kind: 'meals', key, meals });
  }
  if (home.topRatedMeals.length > 0) {
    section('top', t('home.topRated'), () => go(AppPaths.meals));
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
  const refresh = () => void invalidate(homeDataProvider);

  return (
    <View style={styles.page} testID="home">
      <AppTopBar
        title={t('app.name')}
        onRefresh={refresh}
        refreshing={isRefreshing(home)}
        actions={
          <>
            <NotificationBell
              onPress={() => push(AppPaths.notifications)}
              testID="home.notifications"
            />
            <Appbar.Action
              style={ICON_TARGET}
              icon="account-group-outline"
              onPress={() => push(AppPaths.chefs)}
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

const _Feed = function Feed({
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
  const openMeal = (meal: MealModel) => push(AppPaths.meal(meal.id));
  const addWithNotice = (meal: MealModel) => {
    void cart.addItem(meal);
    showSnackBar(t('home.added', { name: meal.name }), {
      label: t('common.viewCart'),
      onPress: () => go(AppPaths.cart),
    });
  };

  const renderItem = ({ item }: { item: FeedItem }) => {
    switch (item.kind) {
      case 'header':
        return <_SectionHeader title={item.title} onSeeAll={item.onSeeAll} testID={item.key} />;
      case 'meals':
        return (
          <FlatList
            horizontal
            data={item.meals}
            keyExtractor={(meal) => String(meal.id)}
            renderItem={({ item: meal }) => (
              <MealCard
                meal={meal}
                compact
                onTap={() => openMeal(meal)}
                onAdd={() => addWithNotice(meal)}
              />
            )}
            initialNumToRender={3}
            windowSize={3}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
            ItemSeparatorComponent={RowGap}
            testID={`home.row.${item.key}`}
          />
        );
      case 'chefs':
        return (
          <FlatList
            horizontal
            data={item.chefs}
            keyExtractor={(chef) => String(chef.id)}
            renderItem={({ item: chef }) => <_ChefTile chef={chef} />}
            initialNumToRender={4}
            windowSize={3}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
            ItemSeparatorComponent={RowGap}
            testID="home.row.chefs"
          />
        );
      case 'topRated':
        return (
          <View style={styles.topRated}>
            <MealCard
              meal={item.meal}
              compact={false}
              onTap={() => openMeal(item.meal)}
              onAdd={() => void cart.addItem(item.meal)}
            />
          </View>
        );
    }
  };

  return (
    <FlatList
      // Every meal card holds two Tab stops: keyboard users skip the rows to reach the tabs.
      ListHeaderComponent={
        <SkipLink
          label={t('home.skipToTabs')}
          target='[role="tablist"] [aria-selected="true"]'
          testID="home.skipToTabs"
        />
      }
      data={feedItems(home, t)}
      keyExtractor={(item) => `${item.kind}.${item.key}`}
      renderItem={renderItem}
      initialNumToRender={10}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      contentContainerStyle={styles.feed}
      testID="home.feed"
    />
  );
};

function RowGap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

const _SectionHeader = function SectionHeader({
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
};

const _ChefTile = function ChefTile({ chef }: { chef: ChefModel }) {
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
};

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
