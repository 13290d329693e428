import { type Language, LANGUAGES } from '../language.ts';

/**
 * The language an Accept-Language header prefers among ours: the highest weight wins, the first
 * listed among equals; "sw-TZ" counts as "sw", "*" as English. No header, or none of ours, is English.
 */
export function preferredLanguage(header: string | undefined): Language {
  if (!header) return 'en';
  let best: { language: Language; weight: number } | undefined;
  for (const part of header.split(',')) {
    const [tag, ...params] = part.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0];
    const language = primary === '*' ? 'en' : LANGUAGES.find((l) => l === primary);
    if (!language) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!Number.isFinite(weight) || weight <= 0 || weight > 1) continue;
    if (!best || weight > best.weight) best = { language, weight };
  }
  return best?.language ?? 'en';
}
