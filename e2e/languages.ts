import en from '../app/src/core/i18n/locales/en.json' with { type: 'json' };
import sw from '../app/src/core/i18n/locales/sw.json' with { type: 'json' };

export const LANGUAGES = ['en', 'sw'] as const;
export type Language = (typeof LANGUAGES)[number];

type Catalog = { [key: string]: string | Catalog };

function keyOf(catalog: Catalog, text: string, path: string[] = []): string[] | undefined {
  for (const [key, value] of Object.entries(catalog)) {
    if (value === text) return [...path, key];
    if (typeof value === 'object') {
      const found = keyOf(value, text, [...path, key]);
      if (found) return found;
    }
  }
  return undefined;
}

/**
 * The text `english` as the app shows it in `language`: the catalog entry with that English text
 * (`{{name}}` standing for each of `values`), in the other catalog. A text that is no catalog
 * entry (a meal's name) is shown as it is.
 */
export function shownText(
  language: Language,
  english: string,
  values: Record<string, string | number> = {},
): string {
  let text = english;
  if (language !== 'en') {
    const key = keyOf(en as Catalog, english);
    let at: string | Catalog | undefined = key ? (sw as Catalog) : undefined;
    for (const part of key ?? []) at = typeof at === 'object' ? at[part] : undefined;
    if (typeof at === 'string') text = at;
  }
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
