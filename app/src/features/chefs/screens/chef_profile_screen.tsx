/*
 * Draws one chef's page: it reads the chef as a cached value for the given id and picks a spinner,
 * an error state or the profile from that outcome's status. The top bar and the updated note sit
 * outside that choice, so a change of state does not remove them. The profile is a single list,
 * with the chef's details as its header and the meals as its rows, so details and meals scroll
 * together. Pressing a meal pushes its page, and the error state's button pops this one.
 */
import { FlatList, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import { decorative, sectionHeading } from '@/core/accessibility/a11y';
import { useCachedValue } from '@/core/container/cached_value';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths } from '@/core/navigation/app_routes';
import { pop, push } from '@/core/navigation/navigation';
import { withOpacity } from '@/core/theme/app_theme';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';
import type { ChefModel } from '@/data/models/meal_model';
import { chefDetailProvider } from '@/data/repositories/chef_repository';
import { chefInitial, starRating } from '@/features/chefs/chef_labels';
import { AppTopBar } from '@/shared/widgets/app_top_bar';
import { useBottomClearance } from '@/shared/widgets/bottom_clearance';
import { CenteredSpinner } from '@/shared/widgets/centered_spinner';
import { EmptyState } from '@/shared/widgets/empty_state';
import { MealCard } from '@/shared/widgets/meal_card';
import { UpdatedNote } from '@/shared/widgets/updated_note';

export function ChefProfileScreen({ chefId }: { chefId: number }) {
  const styles = useStyles();
  // `chef` is an outcome here, not the chef itself: its `data` is handed on only in the last
  // branch, once 'loading' and 'error' are ruled out. The provider is built from the id, so
  // another `chefId` reads another value.
  const chef = useCachedValue(chefDetailProvider(chefId));
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="chef.profile">
      <AppTopBar title={t('chefProfile.title')} back />
      <UpdatedNote outcome={chef} testID="chef.profile.updated" />
      {chef.status === 'loading' ? (
        <CenteredSpinner />
      ) : chef.status === 'error' ? (
        <EmptyState
          icon="alert-circle-outline"
          title={t('chefProfile.notFound')}
          actionLabel={t('common.goBack')}
          onAction={pop}
          testID="chef.error"
        />
      ) : (
        <_Profile chef={chef.data} />
      )}
    </View>
  );
}

/**
 * Mounted only when there is data. Optional fields are compared with `undefined` rather than
 * tested for truth, so a rating of 0 still shows as "★ 0.0" and an empty kitchen name or bio still
 * gets its element. A rating without a review count is written with a count of 0.
 */
const _Profile = function Profile({ chef }: { chef: ChefModel }) {
  const styles = useStyles();
  const bottomClearance = useBottomClearance(24);
  const colors = useAppColors();
  // A chef without a meal list is drawn like one with an empty list: no meals heading and no rows,
  // while the header still shows.
  const meals = chef.meals ?? [];
  const { t } = useTranslation();
  const header = (
    <View>
      <View style={styles.header}>
        <View {...decorative}>
          <Avatar.Text
            size={88}
            label={chefInitial(chef.name)}
            color={colors.primary}
            style={{ backgroundColor: withOpacity(colors.primary, 0.1) }}
            labelStyle={styles.initial}
          />
        </View>
        <Text variant="titleLarge" style={styles.name} testID="chef.name">
          {chef.name}
        </Text>
        {chef.profile?.kitchenName !== undefined ? (
          <Text style={styles.grey} testID="chef.kitchen">
            {chef.profile.kitchenName}
          </Text>
        ) : null}
        {chef.averageRating !== undefined ? (
          <Text testID="chef.rating">
            {t('chefProfile.rating', {
              rating: starRating(chef.averageRating),
              count: chef.totalReviews ?? 0,
            })}
          </Text>
        ) : null}
      </View>
      {chef.profile?.bio !== undefined ? (
        <View style={styles.section} testID="chef.about">
          <Text style={styles.heading} {...sectionHeading}>
            {t('chefProfile.about')}
          </Text>
          <Text style={styles.paragraph}>{chef.profile.bio}</Text>
        </View>
      ) : null}
      {meals.length > 0 ? (
        <Text style={[styles.heading, styles.section]} testID="chef.meals">
          {t('chefProfile.meals', { count: meals.length })}
        </Text>
      ) : null}
    </View>
  );
  // `bottomClearance` comes after `styles.list`, so it wins where both set the same property. Rows
  // are keyed by meal id, so an id must not occur twice in one chef's meals.
  return (
    <FlatList
      data={meals}
      keyExtractor={(meal) => String(meal.id)}
      ListHeaderComponent={header}
      renderItem={({ item }) => (
        <View style={styles.meal}>
          <MealCard meal={item} compact={false} onTap={() => push(AppPaths.meal(item.id))} />
        </View>
      )}
      contentContainerStyle={[styles.list, bottomClearance]}
      testID="chef.scroll"
    />
  );
};

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  list: { paddingBottom: 24 },
  header: { alignItems: 'center', padding: 24, gap: 6 },
  initial: { fontWeight: '700' },
  name: { fontWeight: '700', color: colors.text, textAlign: 'center' },
  grey: { color: colors.textSecondary },
  section: { paddingHorizontal: 16, paddingBottom: 8 },
  heading: { fontWeight: '600', color: colors.text, marginBottom: 4 },
  paragraph: { lineHeight: 21, color: colors.text },
  meal: { paddingHorizontal: 16, paddingVertical: 6 },
}));
