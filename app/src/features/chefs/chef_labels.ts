/** The letter in a chef's circle: the first character upper-cased, "?" for a nameless chef. */
export function chefInitial(name: string): string {
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** "★ 4.5": ratings always carry one decimal, so 4 reads 4.0. */
export function starRating(rating: number): string {
  return `★ ${rating.toFixed(1)}`;
}
