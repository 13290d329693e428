import { useTranslation } from 'react-i18next';
import { Image } from 'expo-image';
import { useRef } from 'react';
import { Animated, StyleSheet, Text as PlainText, useWindowDimensions, View } from 'react-native';
import { Avatar, Button, List, Text } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCachedValue } from '../../../core/container/cached_value';
import { useEntry } from '../../../core/container/container';
import { AppPaths } from '../../../core/navigation/app_routes';
import { pop, push } from '../../../core/navigation/navigation';
import { errorText } from '../../../core/network/api_exception';
import { AppColors, AppTheme, withOpacity } from '../../../core/theme/app_theme';
import { useMounted } from '../../../core/utils/use_mounted';
import { categoryText, type MealModel } from '../../../data/models/meal_model';
import { cartProvider } from '../../../data/repositories/cart_repository';
import { mealDetailProvider } from '../../../data/repositories/meal_repository';
import { BackButton } from '../../../shared/widgets/app_top_bar';
import { CenteredSpinner } from '../../../shared/widgets/centered_spinner';
import { EmptyState } from '../../../shared/widgets/empty_state';
import { PriceText } from '../../../shared/widgets/price_text';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { chefInitial } from '../../chefs/chef_labels';
import { decorative, MIN_TOUCH_TARGET, sectionHeading } from '../../../core/accessibility/a11y';
import { DecorativeIcon } from '../../../core/accessibility/decorative_icon';
import { usePageHeading } from '../../../core/accessibility/page_heading';

const EXPANDED = 240;
const COLLAPSED = 56;
const PLACEHOLDER_FILL = '#E5E7EB';

export function MealDetailScreen({ mealId }: { mealId: number }) {
  const meal = useCachedValue(mealDetailProvider(mealId));
  const { t } = useTranslation();
  if (meal.status === 'loading') return <CenteredSpinner />;
  if (meal.status === 'error') {
    return (
      <View style={styles.page}>
        <EmptyState
          icon="alert-circle-outline"
          title={t('mealDetail.notFound')}
          message={errorText(meal.error)}
          actionLabel={t('common.goBack')}
          onAction={pop}
          testID="meal.error"
        />
      </View>
    );
  }
  return <_MealPage meal={meal.data} />;
}

const _MealPage = function MealPage({ meal }: { meal: MealModel }) {
  const cart = useEntry(cartProvider);
  const { t } = useTranslation();
  const mounted = useMounted();
  const showSnackBar = useSnackBar();
  const { height } = useWindowDimensions();
  const scrollY = useRef(new Animated.Value(0)).current;
  // The picture runs under the status bar; the collapsed bar and the back button stay below it.
  const { top } = useSafeAreaInsets();
  const collapsed = COLLAPSED + top;

  // The picture bar shrinks to a plain bar as the page scrolls, and grows past its height (the
  // picture zooms) when the page is pulled down beyond its top.
  const barHeight = scrollY.interpolate({
    inputRange: [-EXPANDED, 0, EXPANDED - collapsed],
    outputRange: [EXPANDED * 2, EXPANDED, collapsed],
    extrapolate: 'clamp',
  });
  const zoom = scrollY.interpolate({
    inputRange: [-EXPANDED, 0],
    outputRange: [2, 1],
    extrapolateLeft: 'clamp',
    extrapolateRight: 'clamp',
  });

  const heading = usePageHeading(meal.name);

  const _addToCart = async () => {
    try {
      await cart.addItem(meal);
    } catch {
      // The cart's own failure (a store write) is not this page's to report: no notice then.
      return;
    }
    if (mounted()) showSnackBar(t('mealDetail.added'));
  };

  return (
    <View style={styles.page} testID="meal.detail">
      <Animated.ScrollView
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
        alwaysBounceVertical
        // Always scrollable, so the bar can collapse even over a short text.
        contentContainerStyle={[styles.scroll, { minHeight: height + EXPANDED - collapsed }]}
        testID="meal.scroll"
      >
        <View style={styles.body}>
          <PlainText {...heading} style={styles.name} testID="meal.name">
            {meal.name}
          </PlainText>
          <PriceText amount={meal.price} fontSize={22} bold testID="meal.price" />
          {categoryText(meal) !== undefined ? (
            <Text style={styles.grey} testID="meal.category">
              {categoryText(meal)}
            </Text>
          ) : null}
          {meal.chef !== undefined ? (
            <List.Item
              title={meal.chef.name}
              description={t('common.chef')}
              left={() => (
                <View {...decorative}>
                  <Avatar.Text
                    size={40}
                    label={chefInitial(meal.chef?.name ?? '')}
                    color={AppColors.primary}
                    style={{ backgroundColor: withOpacity(AppColors.primary, 0.1) }}
                  />
                </View>
              )}
              right={(props) => <List.Icon {...props} icon="chevron-right" />}
              onPress={() => meal.chef && push(AppPaths.chef(meal.chef.id))}
              style={styles.chefRow}
              accessibilityRole="button"
              accessibilityLabel={t('mealDetail.chefNamed', { name: meal.chef.name })}
              testID="meal.chef"
            />
          ) : null}
          {meal.description !== undefined ? (
            <Text style={styles.paragraph} testID="meal.description">
              {meal.description}
            </Text>
          ) : null}
          {meal.heritageStory !== undefined ? (
            <View testID="meal.heritage">
              <Text style={styles.heading} {...sectionHeading}>
                {t('mealDetail.heritage')}
              </Text>
              <Text style={[styles.paragraph, styles.grey]}>{meal.heritageStory}</Text>
            </View>
          ) : null}
          <View style={styles.clearance} />
        </View>
      </Animated.ScrollView>

      <Animated.View style={[styles.bar, { height: barHeight }]} testID="meal.bar">
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale: zoom }] }]}>
          {meal.imageUrl !== undefined && meal.imageUrl !== '' ? (
            <Image
              source={{ uri: meal.imageUrl }}
              cachePolicy="memory-disk"
              contentFit="scale-down"
              style={StyleSheet.absoluteFill}
              alt={t('mealCard.photo', { name: meal.name })}
              accessibilityLabel={t('mealCard.photo', { name: meal.name })}
              testID="meal.image"
            />
          ) : (
            <View style={styles.noPicture} testID="meal.image.none">
              <DecorativeIcon
                name="silverware-fork-knife"
                size={64}
                color={AppColors.textSecondary}
              />
            </View>
          )}
        </Animated.View>
        <BackButton onPress={pop} style={[styles.back, { top: top + 4 }]} />
      </Animated.View>

      <SafeAreaView edges={['bottom']} style={styles.bottomBar}>
        <Button
          mode="contained"
          disabled={!meal.isAvailable}
          onPress={() => void _addToCart()}
          contentStyle={styles.addContent}
          style={styles.add}
          accessibilityLabel={
            meal.isAvailable ? t('mealDetail.addToCart') : t('mealDetail.unavailable')
          }
          testID="meal.add"
        >
          {meal.isAvailable ? t('mealDetail.addToCart') : t('mealDetail.unavailable')}
        </Button>
      </SafeAreaView>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  scroll: { paddingTop: EXPANDED },
  body: { padding: 16, gap: 8, alignItems: 'stretch' },
  name: { ...AppTheme.light.fonts.headlineSmall, fontWeight: '700', color: AppColors.text },
  grey: { color: AppColors.textSecondary },
  chefRow: { paddingHorizontal: 0, paddingLeft: 0 },
  paragraph: { lineHeight: 21, color: AppColors.text },
  heading: { fontWeight: '600', marginTop: 8, marginBottom: 4, color: AppColors.text },
  clearance: { height: 100 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: PLACEHOLDER_FILL,
  },
  noPicture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 4,
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    backgroundColor: withOpacity('#FFFFFF', 0.8),
  },
  bottomBar: {
    backgroundColor: AppColors.surface,
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
  },
  add: { borderRadius: 12 },
  addContent: { height: 48 },
});
