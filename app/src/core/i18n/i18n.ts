import type { Language } from './language';
import en from './locales/en.json';
import sw from './locales/sw.json';

export type Catalog = typeof en;
export const CATALOGS: Readonly<Record<Language, Catalog>> = { en, sw };

type PluralForm = 'one' | 'other';
type WithoutPlural<K extends string> = K extends `${infer Base}_one`
  ? Base
  : K extends `${infer Base}_other`
    ? Base
    : K;
type Keys<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${WithoutPlural<K>}`
    : Keys<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A key of the catalogs, checked against the English one (counted texts without their form). */
export type TextKey = Keys<Catalog>;
/** What a text's `{{name}}` places are filled with; `count` also picks the counted form. */
export type TextValues = Readonly<Record<string, string | number | undefined>>;
/** The texts of one language: the text of `key` with its places filled in. */
export type TFunction = (key: TextKey, values?: TextValues) => string;

/**
 * The counted form of a number. English and Kiswahili share one rule: "one" for exactly 1,
 * "other" for everything else (0, 2, 1.5).
 */
const oneForExactlyOne = (count: number): PluralForm => (count === 1 ? 'one' : 'other');
const PLURAL_RULES: Readonly<Record<Language, (count: number) => PluralForm>> = {
  en: oneForExactlyOne,
  sw: oneForExactlyOne,
};

type Tree = { readonly [key: string]: string | Tree | undefined };

function lookup(catalog: Catalog, key: string): string | undefined {
  let node: string | Tree | undefined = catalog as unknown as Tree;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

const PLACE = /\{\{\s*([\w.]+)\s*\}\}/g;

function fill(text: string, values: TextValues | undefined): string {
  if (values === undefined || !text.includes('{{')) return text;
  // A place without a value reads as nothing rather than as its braces.
  return text.replace(PLACE, (_, name: string) => String(values[name] ?? ''));
}

/**
 * The texts of `language`. English is the fallback: a text missing from another catalog reads as
 * the English text, never as its key. Texts are looked up once per key and kept.
 */
export function createTranslator(
  language: Language,
  catalogs: Readonly<Record<Language, Catalog>> = CATALOGS,
): TFunction {
  const found = new Map<string, string>();
  const textOf = (key: string): string => {
    let text = found.get(key);
    if (text === undefined) {
      text = lookup(catalogs[language], key) ?? lookup(catalogs.en, key) ?? key;
      found.set(key, text);
    }
    return text;
  };
  return (key, values) => {
    const count = values?.count;
    if (typeof count === 'number') {
      const counted = `${key}_${PLURAL_RULES[language](count)}`;
      const text = textOf(counted);
      if (text !== counted) return fill(text, values);
    }
    return fill(textOf(key), values);
  };
}

const translators = new Map<Language, TFunction>();

/** The one translator of `language`, made on first use. */
export function translatorFor(language: Language): TFunction {
  let t = translators.get(language);
  if (t === undefined) {
    t = createTranslator(language);
    translators.set(language, t);
  }
  return t;
}
