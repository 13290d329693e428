import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Surface, Text, TouchableRipple } from 'react-native-paper';

import { MIN_TOUCH_TARGET } from '@/core/accessibility/a11y';
import { DecorativeIcon } from '@/core/accessibility/decorative_icon';
import type { TFunction } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import { STACKED_FONT_SCALE } from '@/core/theme/font_scale';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { categoryText, type MealModel } from '@/data/models/meal_model';

import { primaryLabel } from './loading_button';
import { Picture } from './picture';
import { PriceText } from './price_text';
import { Spinner } from './spinner';

export interface MealCardProps {
  meal: MealModel;
  onTap: () => void;
  /** When absent the card has no "Add" button. */
  onAdd?: () => void;
  /** A narrow card for horizontal rows; every caller says which it wants. */
  compact: boolean;
}

/** The one presentation of a meal in lists; it holds no state and only runs what it is given. */
export function MealCard({ meal, onTap, onAdd, compact }: MealCardProps) {
  return <_MealCardContent meal={meal} onTap={onTap} onAdd={onAdd} compact={compact} />;
}

/** What a screen reader says for the card: what it shows, in order (name, category, price, rating). */
function _mealCardLabel(meal: MealModel, t: TFunction): string {
  const parts = [meal.name];
  const category = categoryText(meal);
  if (category !== undefined) parts.push(category);
  parts.push(CurrencyFormatter.format(meal.price));
  if (meal.averageRating !== undefined)
    parts.push(t('mealCard.rating', { rating: meal.averageRating.toFixed(1) }));
  if (!meal.isAvailable) parts.push(t('mealCard.unavailable'));
  return parts.join(', ');
}

const _MealCardContent = function MealCardContent({ meal, onTap, onAdd, compact }: MealCardProps) {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useTranslation();
  // With large text the price takes a line of its own, above the rating, and the card grows.
  const stacked = useWindowDimensions().fontScale >= STACKED_FONT_SCALE;
  const id = `meal.card.${meal.id}`;
  // The card's tap area and "Add" are siblings: a button inside a button is invalid markup and
  // screen readers cannot reach the inner one.
  return (
    // Paper's elevated card, less the press animation of its shadow that the card never uses: a
    // row of cards comes up in the first frame of Home.
    <Surface
      elevation={1}
      style={[styles.card, compact ? styles.compact : null]}
      testID={`${id}.frame-container`}
    >
      <View style={styles.clip} testID={`${id}.frame`}>
        <TouchableRipple
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={_mealCardLabel(meal, t)}
          testID={id}
        >
          <View>
            <View style={{ aspectRatio: compact ? 1.2 : 1.6 }}>
              {/* A new address is a new picture: the load state starts over. */}
              <_MealImage
                key={meal.imageUrl ?? ''}
                imageUrl={meal.imageUrl}
                alt={t('mealCard.photo', { name: meal.name })}
                testID={`${id}.image`}
              />
            </View>
            <View style={[styles.body, onAdd !== undefined ? styles.bodyAboveAdd : null]}>
              <Text
                numberOfLines={2}
                ellipsizeMode="tail"
                style={styles.name}
                testID={`${id}.name`}
              >
                {meal.name}
              </Text>
              {categoryText(meal) !== undefined ? (
                <Text style={styles.category} testID={`${id}.category`}>
                  {categoryText(meal)}
                </Text>
              ) : null}
              <View style={stacked ? styles.priceStack : styles.priceRow} testID={`${id}.priceRow`}>
                <View style={stacked ? null : styles.price}>
                  <PriceText amount={meal.price} fontSize={14} bold testID={`${id}.price`} />
                </View>
                {meal.averageRating !== undefined ? (
                  <View style={styles.rating} testID={`${id}.rating`}>
                    <DecorativeIcon name="star" size={14} color={colors.warning} />
                    <Text style={styles.ratingText}>{meal.averageRating.toFixed(1)}</Text>
                  </View>
                ) : null}
              </View>
            </View>
          </View>
        </TouchableRipple>
        {onAdd !== undefined ? (
          <Button
            mode="contained"
            labelStyle={primaryLabel}
            compact
            disabled={!meal.isAvailable}
            onPress={onAdd}
            style={styles.add}
            contentStyle={styles.addContent}
            accessibilityLabel={t('mealCard.addNamed', { name: meal.name })}
            testID={`${id}.add`}
          >
            {t('common.add')}
          </Button>
        ) : null}
      </View>
    </Surface>
  );
};

type ImageLoad = 'loading' | 'loaded' | 'failed';

// Named for the hooks rules, which only know capitalised components.
const _MealImage = function MealImage({
  imageUrl,
  alt,
  testID,
}: {
  imageUrl?: string;
  alt: string;
  testID: string;
}) {
  const styles = useStyles();
  const colors = useAppColors();
  const { t } = useTranslation();
  const [load, setLoad] = useState<ImageLoad>('loading');
  // An empty address is no picture at all: nothing is requested.
  if (imageUrl === undefined || imageUrl === '') {
    return (
      <View style={styles.placeholder} testID={`${testID}.none`}>
        <DecorativeIcon name="silverware-fork-knife" size={40} color={colors.textSecondary} />
      </View>
    );
  }
  return (
    <View style={styles.placeholder}>
      <Picture
        uri={imageUrl}
        fit="scale-down"
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoad('loaded')}
        onError={() => setLoad('failed')}
        alt={alt}
        testID={testID}
      />
      {load === 'loading' ? (
        <Spinner
          label={t('mealCard.loadingPhoto')}
          size={20}
          style={styles.overlay}
          testID={`${testID}.loading`}
        />
      ) : null}
      {load === 'failed' ? (
        <View style={[styles.placeholder, styles.overlay]} testID={`${testID}.broken`}>
          <DecorativeIcon name="image-broken-variant" size={32} color={colors.textSecondary} />
        </View>
      ) : null}
    </View>
  );
};

MealCard._MealImage = _MealImage;
MealCard._mealCardLabel = _mealCardLabel;

const useStyles = themedStyles((colors) => ({
  card: { backgroundColor: colors.surface, borderRadius: 12 },
  compact: { width: 160 },
  clip: { flexGrow: 1, overflow: 'hidden', borderRadius: 12 },
  body: { padding: 10, gap: 4 },
  name: { fontSize: 14, fontWeight: '600', color: colors.text },
  category: { fontSize: 12, color: colors.textSecondary },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  priceStack: { alignItems: 'flex-start', gap: 4 },
  price: { flex: 1 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  ratingText: { fontSize: 12, color: colors.text },
  bodyAboveAdd: { paddingBottom: 0 },
  add: { margin: 10, marginTop: 6, borderRadius: 8 },
  addContent: { minHeight: MIN_TOUCH_TARGET },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.placeholder,
  },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
}));
