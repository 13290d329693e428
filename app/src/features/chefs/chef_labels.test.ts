/*
 * Pins the avatar initial and the rating text for awkward input: leading symbols, emoji, digits
 * and blanks.
 */
import { chefInitial, starRating } from './chef_labels';

test.each([
  ['Neema Joseph', 'N'],
  ['amina', 'A'],
  ['(Mama) Zuhura', 'M'],
  ['"Mishkaki (10 sticks)"', 'M'],
  ['🔥 Jiko Moto', 'J'],
  ['  ändrea', 'Ä'],
  ['24/7 Kitchen', 'K'],
  ['123', '1'],
  ['', '?'],
  ['(-)', '?'],
])('the initial of %j is %j', (name, initial) => {
  expect(chefInitial(name)).toBe(initial);
});

// In binary 4.55 is stored slightly below its written value, so one decimal gives 4.5, not 4.6.
test.each([
  [4, '★ 4.0'],
  [4.55, '★ 4.5'],
])('rating %d reads %s', (rating, text) => {
  expect(starRating(rating)).toBe(text);
});
