/*
 * Holds the language catalogs to the English one and checks how the translator turns a key into
 * text. Each catalog is flattened once, at load, into a map from dotted key to text, and the first
 * block compares those maps for keys, placeholders, empty texts and plural forms. The later blocks
 * call the translator itself for counts, filled places and missing texts.
 */
import { type Catalog, CATALOGS, createTranslator, translatorFor } from './i18n';
import { LANGUAGES } from './language';

type Tree = { readonly [key: string]: string | Tree };

/** Every text of a catalog by its dotted key. */
function texts(tree: Tree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    // The recursion passes the path down as prefix, so nested results already carry full keys: {
    // profile: { signOut: 'x' } } gives 'profile.signOut'.
    const path = `${prefix}${key}`;
    if (typeof value === 'string') found.set(path, value);
    else for (const [k, v] of texts(value, `${path}.`)) found.set(k, v);
  }
  return found;
}

/**
 * Sorted, because word order differs between languages, and with repeats kept, so a place used
 * twice must appear twice. 'A {{name}} and {{ name }} of {{n}}' gives n, name, name.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*([\w.]+)[^}]*\}\}/g)].map((m) => m[1]).sort();

/**
 * Anchored at the end, so stripping it turns 'deliveredOrders_one' into the base
 * 'deliveredOrders'.
 */
const PLURAL = /_(zero|one|two|few|many|other)$/;

const catalogs = LANGUAGES.map(
  (language) => [language, texts(CATALOGS[language] as Catalog & Tree)] as const,
);
const english = texts(CATALOGS.en as Catalog & Tree);

describe('the language catalogs', () => {
  it.each(catalogs)('%s holds exactly the keys of the English catalog', (_, catalog) => {
    expect([...catalog.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it.each(catalogs)('%s uses the placeholders of the English text in every text', (_, catalog) => {
    const differing = [...english].filter(
      ([key, text]) => placeholders(catalog.get(key) ?? '').join() !== placeholders(text).join(),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it.each(catalogs)('%s has no empty text', (_, catalog) => {
    expect([...catalog].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it.each(catalogs)(
    '%s gives every counted text each plural form its language has',
    (language, catalog) => {
      const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
      const counted = new Set(
        [...catalog.keys()].filter((k) => PLURAL.test(k)).map((k) => k.replace(PLURAL, '')),
      );
      // Without this, a catalog with no plural keys would pass, as the loop would never run.
      expect(counted.size).toBeGreaterThan(0);
      for (const base of counted) {
        // The base stands on both sides only so that a failure names the text that lacks a form.
        expect([base, forms.filter((form) => !catalog.has(`${base}_${form}`))]).toEqual([base, []]);
        expect(placeholders(catalog.get(`${base}_other`) ?? '')).toContain('count');
      }
    },
  );
});

describe('counted texts', () => {
  it.each([
    ['en', 1, '1 delivered order'],
    ['en', 2, '2 delivered orders'],
    ['en', 0, '0 delivered orders'],
    ['sw', 1, 'Oda 1 imefika'],
    ['sw', 2, 'Oda 2 zimefika'],
    ['sw', 0, 'Oda 0 zimefika'],
  ] as const)('%s with %p reads %p', (language, count, text) => {
    expect(translatorFor(language)('chefEarnings.deliveredOrders', { count })).toBe(text);
  });

  it.each(LANGUAGES)('%s picks the form its language names for every count', (language) => {
    const rules = new Intl.PluralRules(language);
    const t = translatorFor(language);
    // English uses the singular for 1 alone; 21, 101 and the fractions take the other form, which
    // a rule based on the last digit or on rounding would get wrong.
    for (const count of [0, 1, 2, 5, 11, 21, 100, 101, 0.5, 1.5]) {
      const form = rules.select(count);
      const expected =
        CATALOGS[language].chefEarnings[`deliveredOrders_${form}` as 'deliveredOrders_other'];
      expect([count, t('chefEarnings.deliveredOrders', { count })]).toEqual([
        count,
        expected.replace('{{count}}', String(count)),
      ]);
    }
  });
});

describe('texts', () => {
  it.each([
    [
      'fills every place, the same one twice too',
      'A {{name}} and {{ name }} of {{n}}',
      { name: 'x', n: 2 },
      'A x and x of 2',
    ],
    ['leaves a place without a value empty', 'From {{name}}.', {}, 'From .'],
    ['keeps what only looks like a place', 'Total {{}} {name}', { name: 'x' }, 'Total {{}} {name}'],
    ['does not escape what it fills in', '{{name}}', { name: 'Mama & <Sons>' }, 'Mama & <Sons>'],
  ] as const)('%s', (_, text, values, expected) => {
    // Puts the sample text under a real key in a copy, so the shared catalogs stay as they are for
    // the other tests.
    const catalogs = {
      en: { ...CATALOGS.en, profile: { ...CATALOGS.en.profile, signOut: text } },
      sw: CATALOGS.sw,
    };
    expect(createTranslator('en', catalogs)('profile.signOut', values)).toBe(expected);
  });

  it('falls back to English for a text a catalog lacks, never to its key', () => {
    const sw = { ...CATALOGS.sw, profile: {} } as unknown as Catalog;
    expect(createTranslator('sw', { en: CATALOGS.en, sw })('profile.signOut')).toBe('Sign Out');
  });

  it('reads a key no catalog holds as the key itself', () => {
    // The cast gets an unknown key past the type check. English lacks it too, so the fallback ends
    // at the key.
    expect(translatorFor('sw')('profile.nothingHere' as 'profile.signOut')).toBe(
      'profile.nothingHere',
    );
  });
});
