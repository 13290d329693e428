/*
 * Checks the pure helpers that turn addresses into route ids, bare paths and sign-in redirects.
 * The redirect helper builds on the return-path check, so the last test feeds the output of one
 * back into the other.
 */
import { AppRoutes, parseRouteId, pathOnly } from './app_routes';

// Number alone would accept '1e3', '0x1A' and ' 12', so the digits-only pattern has to run first.
// The twenty-digit value passes that pattern but exceeds the safe integer range, where
// neighbouring ids would round to the same number.
describe('parseRouteId', () => {
  it.each<[string | string[] | undefined, number | null]>([
    ['12', 12],
    ['0', 0],
    ['007', 7],
    ['12abc', null],
    ['abc', null],
    ['-1', null],
    ['+1', null],
    ['1.5', null],
    ['1e3', null],
    ['0x1A', null],
    [' 12', null],
    ['12 ', null],
    ['', null],
    [undefined, null],
    [['12'], null],
    ['99999999999999999999', null],
  ])('%p → %p', (value, id) => {
    expect(parseRouteId(value)).toBe(id);
  });
});

describe('pathOnly', () => {
  it.each([
    ['/meals?sort=popular', '/meals'],
    ['/orders#top', '/orders'],
    ['/orders/7', '/orders/7'],
    ['/?next=%2Fcart', '/'],
  ])('%p → %p', (location, path) => {
    expect(pathOnly(location)).toBe(path);
  });
});

// Browsers treat a backslash in a web address like a slash, so '/\' could lead to another host
// just as '//' does. '/?next=/' is refused because its bare path is the splash.
describe('AppRoutes.safeReturnPath', () => {
  it.each<[unknown, string | null]>([
    ['/orders', '/orders'],
    ['/orders/7/review', '/orders/7/review'],
    ['/meals?sort=popular', '/meals?sort=popular'],
    ['//evil.example', null],
    ['//evil.example/orders', null],
    ['https://x', null],
    ['javascript:alert(1)', null],
    ['orders', null],
    ['/\\evil.example', null],
    ['\\\\evil.example', null],
    ['/', null],
    ['/?next=/', null],
    ['', null],
    [undefined, null],
    [['/orders'], null],
  ])('safeReturnPath(%p) → %p', (next, path) => {
    expect(AppRoutes.safeReturnPath(next)).toBe(path);
  });
});

describe('AppRoutes.signInFor', () => {
  it.each<[string, string]>([
    ['/orders/12', '/login?next=%2Forders%2F12'],
    ['/meals?sort=popular', '/login?next=%2Fmeals%3Fsort%3Dpopular'],
    // Nothing to come back to, or nowhere safe.
    ['/login', '/login'],
    ['/register?ref=x', '/login'],
    ['/', '/login'],
    ['//evil.example', '/login'],
  ])('from %s goes to %s', (location, target) => {
    expect(AppRoutes.signInFor(location)).toBe(target);
  });

  // URLSearchParams decodes the %2F sequences, so the check sees the plain path again.
  it('carries a path that the splash and the sign-in screen accept back', () => {
    const next = new URLSearchParams(AppRoutes.signInFor('/orders/12/review').split('?')[1]).get(
      'next',
    );
    expect(AppRoutes.safeReturnPath(next)).toBe('/orders/12/review');
  });
});
