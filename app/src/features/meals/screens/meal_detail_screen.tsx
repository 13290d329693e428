/*
 * Shows one meal: it loads the record by id, draws a spinner or an error until there is data, and
 * then a scrolling page under a collapsing picture bar. A single animated scroll offset drives the
 * bar, the back button, the scrim and the picture's zoom, so these move without React rendering
 * again. The chosen quantity is the page's own state; pressing the add button hands the meal and
 * that number to the shared cart, and the outcome is told in a snack bar. Texts come from the
 * translations, and optional parts of a meal are left out when it lacks them.
 */
import { useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text as PlainText,
  useWindowDimensions,
  View,
} from 'react-native';
import { Avatar, Button, Chip, IconButton, List, Text } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  decorative,
  ICON_TARGET,
  MIN_TOUCH_TARGET,
  sectionHeading,
} from '@/core/accessibility/a11y';
import { DecorativeIcon } from '@/core/accessibility/decorative_icon';
import { usePageHeading } from '@/core/accessibility/page_heading';
import { type Outcome, useCachedValue } from '@/core/container/cached_value';
import { useEntry } from '@/core/container/container';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppPaths } from '@/core/navigation/app_routes';
import { go, pop, push } from '@/core/navigation/navigation';
import { errorText } from '@/core/network/api_exception';
import { AppTheme, withOpacity } from '@/core/theme/app_theme';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';
import { categoryText, type MealModel } from '@/data/models/meal_model';
import { cartProvider } from '@/data/repositories/cart_repository';
import { mealDetailProvider } from '@/data/repositories/meal_repository';
import { chefInitial } from '@/features/chefs';
import { BackButton } from '@/shared/widgets/app_top_bar';
import { CenteredSpinner } from '@/shared/widgets/centered_spinner';
import { EmptyState } from '@/shared/widgets/empty_state';
import { primaryLabel } from '@/shared/widgets/loading_button';
import { Picture } from '@/shared/widgets/picture';
import { PriceText } from '@/shared/widgets/price_text';
import { useSnackBarClearance } from '@/shared/widgets/snack_bar';
import { SurfaceStatusBar } from '@/shared/widgets/surface_status_bar';
import { UpdatedNote } from '@/shared/widgets/updated_note';
import { useAction } from '@/shared/widgets/use_action';

/**
 * Full height of the picture bar. The scroll content's top padding uses the same number, so the
 * text starts right where the open bar ends; the two have to change together.
 */
const EXPANDED = 240;
/**
 * Upper bound of the stepper, and so of what one press can add. It does not limit the total in the
 * cart, since further presses add to it.
 */
const MAX_QUANTITY = 99;
/**
 * Height of the collapsed bar without the status bar; the top inset is added where it is used.
 */
const COLLAPSED = 56;

/**
 * Chooses between loading, failed and loaded. The hooks stand above the early returns, because
 * React needs the same hooks in the same order on every render.
 */
export function MealDetailScreen({ mealId }: { mealId: number }) {
  const styles = useStyles();
  const meal = useCachedValue(mealDetailProvider(mealId));
  const { t } = useTranslation();
  // Once loading and error have returned, TypeScript knows that meal.data is there, so the last
  // return needs no check.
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
  // The data goes in as the meal, and the whole outcome goes along for the note about when it was
  // updated.
  return <_MealPage meal={meal.data} outcome={meal} />;
}

/**
 * A component of its own, so that hooks which need a loaded meal, such as the page heading, run
 * only when there is one. It also means that the quantity and the scroll offset begin afresh when
 * the page is mounted again after a spinner or an error.
 */
const _MealPage = function MealPage({
  meal,
  outcome,
}: {
  meal: MealModel;
  outcome: Outcome<MealModel>;
}) {
  const styles = useStyles();
  const colors = useAppColors();
  const cart = useEntry(cartProvider);
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  // Kept in a ref so that a new render, such as one after a quantity change, goes on with the same
  // value; a fresh one would start at 0 and throw the bar out of step with the page. The scroll
  // view writes its vertical offset here: above 0 when scrolled down, below 0 when pulled past the
  // top.
  const scrollY = useRef(new Animated.Value(0)).current;
  // The picture runs under the status bar; the collapsed bar and the back button stay below it.
  const { top } = useSafeAreaInsets();
  // With a top inset of 24 this is 56 + 24 = 80, which leaves the bar 240 - 80 = 160 to travel.
  const collapsed = COLLAPSED + top;

  // The picture bar slides up under the status bar as the page scrolls, until a plain bar's height
  // is left, and the picture zooms when the page is pulled down beyond its top. Only transforms
  // move, so the native driver runs it all off the JavaScript thread.
  const travel = EXPANDED - collapsed;
  // With a travel of 160, an offset of 100 moves the bar up by 100, and an offset of 300 still
  // moves it by only 160, so 80 of its 240 stay in view. The clamp holds at the other end too: a
  // pull below 0 leaves the bar in place for the zoom. The back button's shift is the exact
  // opposite, and since the button sits inside the bar the two cancel out.
  const barShift = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [0, -travel],
    extrapolate: 'clamp',
  });
  // The back button stays where it is while the bar slides away beneath it.
  const backShift = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [0, travel],
    extrapolate: 'clamp',
  });
  // Pulled down by 120, the picture is drawn at 1.5 times its size, so its 240 become 360 and grow
  // 60 beyond each edge. The shift below is then 60 as well, which brings the top edge back to 0.
  // Both stop at a pull of 240, where the scale is 2 and the shift 120. In the transform list the
  // shift comes before the scale, so it is not itself enlarged.
  const zoom = scrollY.interpolate({
    inputRange: [-EXPANDED, 0],
    outputRange: [2, 1],
    extrapolateLeft: 'clamp',
    extrapolateRight: 'clamp',
  });
  // Zoomed about its middle, the picture keeps its top edge at the top of the screen.
  const zoomShift = scrollY.interpolate({
    inputRange: [-EXPANDED, 0],
    outputRange: [EXPANDED / 2, 0],
    extrapolateLeft: 'clamp',
    extrapolateRight: 'clamp',
  });
  // A missing address and an empty one are treated alike. This one flag decides the picture or its
  // placeholder, the scrim and the status bar's style, so they cannot disagree.
  const hasPicture = meal.imageUrl !== undefined && meal.imageUrl !== '';

  // The result is spread onto the meal's name, which uses the plain React Native Text instead of
  // the Paper one.
  const heading = usePageHeading(meal.name);
  // Stays between 1 and 99. The buttons are disabled at the ends, and their handlers also clamp
  // from the latest value, so a quick second press that arrives before the next render cannot step
  // outside the range.
  const [quantity, setQuantity] = useState(1);
  // The answer to "Add to Cart" sits above the bar that holds the button.
  const clearance = useSnackBarClearance();

  // The cart's own failure (a store write) is said in the snack bar like any other.
  const adding = useAction({
    // The count is passed as an argument instead of being read from state, so the message can name
    // what was added even though the stepper is set back to 1 afterwards.
    run: (count: number) => cart.addItem(meal, count),
    // One gives the plain "Added to cart", while three gives "3 added to cart". The first
    // argument, the result of the run, is not needed.
    done: (_, count) =>
      count === 1 ? t('mealDetail.added') : t('mealDetail.addedCount', { count }),
    doneAction: { label: t('common.viewCart'), onPress: () => go(AppPaths.cart) },
    // Starts the stepper again at one, so that the next press does not repeat the larger number by
    // accident.
    onDone: () => setQuantity(1),
  });
  // Takes the quantity of the current render. The result of run is dropped with void, because the
  // notice is handled by the action's own callbacks.
  const _addToCart = () => void adding.run(quantity);
  // Turns the comma-separated text into clean labels: "halal, gluten-free" gives "halal" and
  // "gluten-free". A missing value becomes an empty string, which splits into one blank piece and
  // is filtered out, as are both pieces of " , ". An empty result hides the whole list.
  const tags = (meal.dietaryTags ?? '')
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');

  // The bar comes after the scroll view and is positioned absolutely, so it lies over the content,
  // while the bottom bar stands outside the scroll view and stays put. The minimum content height
  // guarantees the bar's full travel: on a window 800 high with a collapsed height of 80 it is 800
  // + 240 - 80 = 960, which leaves at least 160 to scroll. The scrim and the back button are
  // children of the moving bar, so each needs the opposite shift to stand still. An unavailable
  // meal loses the stepper and keeps a disabled button that says why.
  return (
    <View style={styles.page} testID="meal.detail">
      <Animated.ScrollView
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          // The browser has no native driver; it runs the same animation itself.
          useNativeDriver: Platform.OS !== 'web',
        })}
        scrollEventThrottle={16}
        alwaysBounceVertical
        // Always scrollable, so the bar can collapse even over a short text.
        contentContainerStyle={[styles.scroll, { minHeight: height + EXPANDED - collapsed }]}
        testID="meal.scroll"
      >
        <View style={styles.body}>
          <UpdatedNote outcome={outcome} testID="meal.updated" />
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
                    color={colors.primary}
                    style={{ backgroundColor: withOpacity(colors.primary, 0.1) }}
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
          {meal.prepTimeMinutes !== undefined && meal.prepTimeMinutes > 0 ? (
            <View style={styles.fact} testID="meal.prepTime">
              <DecorativeIcon name="clock-outline" size={16} color={colors.textSecondary} />
              <Text style={styles.grey}>
                {t('mealDetail.prepTime', { count: meal.prepTimeMinutes })}
              </Text>
            </View>
          ) : null}
          {meal.origin !== undefined && meal.origin.trim() !== '' ? (
            <View style={styles.fact} testID="meal.origin">
              <DecorativeIcon name="map-marker-outline" size={16} color={colors.textSecondary} />
              <Text style={styles.grey}>
                {t('mealDetail.origin', { origin: meal.origin.trim() })}
              </Text>
            </View>
          ) : null}
          {tags.length > 0 ? (
            <View
              role="list"
              accessibilityLabel={t('mealDetail.dietary')}
              style={styles.tags}
              testID="meal.dietary"
            >
              {tags.map((tag) => (
                <Chip key={tag} compact style={styles.tag} role="listitem">
                  {tag}
                </Chip>
              ))}
            </View>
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

      <Animated.View
        style={[styles.bar, { transform: [{ translateY: barShift }] }]}
        testID="meal.bar"
      >
        {/* A photo of any colour lies under the status bar: a scrim keeps its light icons legible. */}
        {hasPicture ? <SurfaceStatusBar surface="dark" /> : null}
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ translateY: zoomShift }, { scale: zoom }] },
          ]}
        >
          {hasPicture ? (
            <Picture
              uri={meal.imageUrl}
              fit="scale-down"
              style={StyleSheet.absoluteFill}
              alt={t('mealCard.photo', { name: meal.name })}
              testID="meal.image"
            />
          ) : (
            <View style={styles.noPicture} testID="meal.image.none">
              <DecorativeIcon name="silverware-fork-knife" size={64} color={colors.textSecondary} />
            </View>
          )}
        </Animated.View>
        {hasPicture ? (
          <Animated.View
            {...decorative}
            style={[styles.scrim, { height: top, transform: [{ translateY: backShift }] }]}
            testID="meal.scrim"
          />
        ) : null}
        <Animated.View
          style={[styles.backHolder, { top: top + 4, transform: [{ translateY: backShift }] }]}
        >
          <BackButton onPress={pop} style={styles.back} />
        </Animated.View>
      </Animated.View>

      <SafeAreaView edges={['bottom']} style={styles.bottomBar} {...clearance}>
        {meal.isAvailable ? (
          <View
            role="group"
            accessibilityLabel={t('mealDetail.quantity')}
            style={styles.stepper}
            testID="meal.quantity"
          >
            <IconButton
              style={ICON_TARGET}
              icon="minus-circle-outline"
              disabled={quantity <= 1}
              onPress={() => setQuantity((n) => Math.max(1, n - 1))}
              accessibilityLabel={t('mealDetail.oneLess')}
              testID="meal.quantity.minus"
            />
            <Text
              style={styles.quantity}
              accessibilityLabel={t('mealDetail.quantityNamed', { count: quantity })}
              testID="meal.quantity.count"
            >
              {quantity}
            </Text>
            <IconButton
              style={ICON_TARGET}
              icon="plus-circle-outline"
              disabled={quantity >= MAX_QUANTITY}
              onPress={() => setQuantity((n) => Math.min(MAX_QUANTITY, n + 1))}
              accessibilityLabel={t('mealDetail.oneMore')}
              testID="meal.quantity.plus"
            />
          </View>
        ) : null}
        <Button
          mode="contained"
          labelStyle={primaryLabel}
          disabled={!meal.isAvailable}
          onPress={_addToCart}
          contentStyle={styles.addContent}
          style={[styles.add, meal.isAvailable ? styles.addBeside : null]}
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

/**
 * The bar clips its overflow, so the zoomed picture never spills over the text. The clearance adds
 * empty space after the last section, so it can be scrolled well clear of the bottom edge. Beside
 * the stepper, the add button gets a basis of 0 and grows into whatever width is left, whatever
 * the length of its label; without the stepper it simply grows across the row.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingTop: EXPANDED },
  body: { padding: 16, gap: 8, alignItems: 'stretch' },
  name: { ...AppTheme.light.fonts.headlineSmall, fontWeight: '700', color: colors.text },
  grey: { color: colors.textSecondary },
  chefRow: { paddingHorizontal: 0, paddingLeft: 0 },
  paragraph: { lineHeight: 21, color: colors.text },
  heading: { fontWeight: '600', marginTop: 8, marginBottom: 4, color: colors.text },
  clearance: { height: 100 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: EXPANDED,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#00000040' },
  backHolder: { position: 'absolute', left: 4 },
  noPicture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  back: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    backgroundColor: withOpacity(colors.surface, 0.8),
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
  },
  add: { borderRadius: 12, flexGrow: 1 },
  addBeside: { flexBasis: 0 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  quantity: { minWidth: 24, textAlign: 'center', fontWeight: '600', color: colors.text },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { backgroundColor: withOpacity(colors.primary, 0.08) },
  addContent: { height: 48 },
}));
