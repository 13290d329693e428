/*
 * Renders one meal in the card and checks what is read out, what is drawn, which handler a press
 * reaches and how the picture moves between its states. The tests vary a shared fixture by
 * spreading it with a few fields replaced, and a helper returns the two mock handlers. Elements
 * are found by ids the card builds from the meal's id, with a suffix for each part. The picture
 * tests fire the load and error events by hand, since those events alone move the card on from its
 * spinner.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import type { MealModel } from '@/data/models/meal_model';

import { renderWithApp } from '@test/render';

import { MealCard } from './meal_card';

/**
 * The id 7 is written into every `meal.card.7` lookup below, so changing it breaks them all. The
 * whole-number rating is deliberate input for `toFixed(1)`: 4 must come out as "4.0".
 */
const pilau: MealModel = {
  id: 7,
  chefId: 2,
  name: 'Pilau ya Nyama',
  price: 8500,
  category: 'Rice',
  imageUrl: 'http://127.0.0.1:8000/images/meals/7.svg',
  averageRating: 4,
  isAvailable: true,
  isHeritage: false,
  isPopular: true,
};

/**
 * The "Add" handler is passed unless `withAdd` is exactly false; leaving the option out keeps the
 * button. The returned `onAdd` mock exists either way, but without the button it is connected to
 * nothing.
 */
function renderCard(meal: MealModel, options: { compact?: boolean; withAdd?: boolean } = {}) {
  const onTap = jest.fn();
  const onAdd = jest.fn();
  renderWithApp(
    <MealCard
      meal={meal}
      onTap={onTap}
      onAdd={options.withAdd === false ? undefined : onAdd}
      compact={options.compact ?? true}
    />,
  );
  return { onTap, onAdd };
}

describe('MealCard', () => {
  // Each expected name is the parts joined by ", ", with absent parts skipped rather than left as
  // empty gaps: the third meal goes straight from its name to its price and ends in "unavailable".
  // The price holds an ordinary space followed by a no-break space, written as an escape because
  // the two look alike in an editor.
  it.each([
    ['rated and available', pilau, 'Pilau ya Nyama, Rice, TZS \u00A08,500, 4.0 stars'],
    [
      'with a display name of its category',
      { ...pilau, categoryDisplayName: 'Vyakula vya wali' },
      'Pilau ya Nyama, Vyakula vya wali, TZS \u00A08,500, 4.0 stars',
    ],
    [
      'unrated, without category, unavailable',
      { ...pilau, category: undefined, averageRating: undefined, isAvailable: false },
      'Pilau ya Nyama, TZS \u00A08,500, unavailable',
    ],
  ])('is named by what it shows, price included (%s)', (_, meal, name) => {
    renderCard(meal);
    const card = screen.getByTestId('meal.card.7');
    expect(card.props.accessibilityLabel).toBe(name);
    expect(card.props.accessibilityRole).toBe('button');
    // "Add" sits beside the card's button, not inside it.
    expect(screen.getByTestId('meal.card.7.add')).toBeTruthy();
    expect(screen.queryByTestId('meal.card.7.add', { includeHiddenElements: true })).not.toBeNull();
    let inside = false;
    // Climbs from "Add" to the root and compares each ancestor by identity, so nesting at any
    // depth would be caught, not just a direct parent.
    for (let at = screen.getByTestId('meal.card.7.add').parent; at; at = at.parent) {
      if (at === card) inside = true;
    }
    expect(inside).toBe(false);
  });

  it('shows name, category, price and the rating with one decimal', () => {
    renderCard(pilau);
    expect(screen.getByTestId('meal.card.7.name')).toHaveTextContent('Pilau ya Nyama');
    expect(screen.getByTestId('meal.card.7.category')).toHaveTextContent('Rice');
    // The expectation goes through the same formatter as the card, so this test follows a change
    // of currency format, while the literal names in the table above do not.
    expect(screen.getByTestId('meal.card.7.price')).toHaveTextContent(
      CurrencyFormatter.format(8500),
    );
    // The star is a hidden glyph; the read text is the figure alone.
    expect(within(screen.getByTestId('meal.card.7.rating')).getByText('4.0')).toBeTruthy();
  });

  it('shows the display name of the category when the server sent one', () => {
    renderCard({ ...pilau, categoryDisplayName: 'Vyakula vya wali' });
    expect(screen.getByTestId('meal.card.7.category')).toHaveTextContent('Vyakula vya wali');
  });

  it('leaves out the category line and the star when the meal has neither', () => {
    renderCard({ ...pilau, category: undefined, averageRating: undefined });
    expect(screen.queryByTestId('meal.card.7.category')).toBeNull();
    expect(screen.queryByTestId('meal.card.7.rating')).toBeNull();
    expect(screen.getByTestId('meal.card.7.price')).toBeTruthy();
  });

  it('cuts a long name at two lines', () => {
    // Six repeats make a name of 198 characters. The test reads the `numberOfLines` prop because
    // no real text layout happens here that could be measured.
    renderCard({ ...pilau, name: 'Wali wa nazi na maharage ya nazi '.repeat(6) });
    expect(screen.getByTestId('meal.card.7.name').props.numberOfLines).toBe(2);
  });

  describe('actions', () => {
    it('"Add" runs onAdd and not onTap; the body runs onTap', () => {
      const { onTap, onAdd } = renderCard(pilau);
      fireEvent.press(screen.getByTestId('meal.card.7.add'));
      expect(onAdd).toHaveBeenCalledTimes(1);
      expect(onTap).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('meal.card.7'));
      expect(onTap).toHaveBeenCalledTimes(1);
    });

    it('an unavailable meal has a disabled "Add" while the body still opens it', () => {
      const { onTap, onAdd } = renderCard({ ...pilau, isAvailable: false });
      expect(screen.getByTestId('meal.card.7.add')).toBeDisabled();
      fireEvent.press(screen.getByTestId('meal.card.7.add'));
      expect(onAdd).not.toHaveBeenCalled();
      // Starts the count afresh, so the single call expected below can only come from the press on
      // the card's body.
      onTap.mockClear();
      fireEvent.press(screen.getByTestId('meal.card.7'));
      expect(onTap).toHaveBeenCalledTimes(1);
    });

    it('has no button without onAdd', () => {
      renderCard(pilau, { withAdd: false });
      expect(screen.queryByTestId('meal.card.7.add')).toBeNull();
    });
  });

  describe('picture', () => {
    // Both values must take the branch that returns before `Picture` is rendered; an empty string
    // is not undefined, so it needs its own check in the card.
    it.each([
      ['absent', undefined],
      ['empty', ''],
    ])('an %s address shows the restaurant placeholder and loads nothing', (_, imageUrl) => {
      renderCard({ ...pilau, imageUrl });
      expect(screen.getByTestId('meal.card.7.image.none')).toBeTruthy();
      expect(screen.queryByTestId('meal.card.7.image')).toBeNull();
    });

    it('loads through the disk cache, scaled down, with a spinner until it arrives', () => {
      renderCard(pilau);
      const image = screen.getByTestId('meal.card.7.image');
      // The card passes `scale-down` itself but no cache policy; that one comes from `Picture`, so
      // this line also guards the shared component.
      expect(image.props.cachePolicy).toBe('memory-disk');
      expect(image.props.contentFit).toBe('scale-down');
      expect(screen.getByTestId('meal.card.7.image.loading')).toBeTruthy();
      // Moves the load state from loading to loaded, which must remove the spinner without
      // bringing up the broken mark.
      fireEvent(image, 'load', { nativeEvent: { source: { url: pilau.imageUrl } } });
      expect(screen.queryByTestId('meal.card.7.image.loading')).toBeNull();
      expect(screen.queryByTestId('meal.card.7.image.broken')).toBeNull();
    });

    it('shows the broken-image mark when the picture fails', () => {
      renderCard(pilau);
      // A failure replaces the spinner with the mark: both hang on one state value, so they cannot
      // show together.
      fireEvent(screen.getByTestId('meal.card.7.image'), 'error', {
        nativeEvent: { error: 'gone' },
      });
      expect(screen.getByTestId('meal.card.7.image.broken')).toBeTruthy();
      expect(screen.queryByTestId('meal.card.7.image.loading')).toBeNull();
    });
  });
});
