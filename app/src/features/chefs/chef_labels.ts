/**
 * The letter in a name's circle: its first letter upper-cased, whatever comes before it (a quote,
 * a bracket, an emoji); a digit when the name has no letter; "?" for a name with neither.
 */
export function chefInitial(name: string): string {
  const first = /\p{L}/u.exec(name)?.[0] ?? /\p{N}/u.exec(name)?.[0];
  return first === undefined ? '?' : first.toLocaleUpperCase();
}

/** "★ 4.5": ratings always carry one decimal, so 4 reads 4.0. */
export function starRating(rating: number): string {
  return `★ ${rating.toFixed(1)}`;
}
