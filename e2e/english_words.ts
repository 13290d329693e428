// The words that mark a text as English: those of the app's English catalog and of the server's
// English messages, read from their files when the tests run, less every word the Kiswahili texts
// use as well (brand names, "M-Pesa", "TZS") and words too short to tell the languages apart.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const file = (path: string) =>
  readFileSync(fileURLToPath(new URL(`../${path}`, import.meta.url)), 'utf8');

type Catalog = { [key: string]: string | Catalog };

function catalogTexts(catalog: Catalog): string[] {
  return Object.values(catalog).flatMap((value) =>
    typeof value === 'string' ? [value] : catalogTexts(value),
  );
}

/**
 * The texts a messages module writes: its string and template literals, the template's
 * `${…}` left out. Literals that are not texts are skipped: object keys on a line of their own
 * (`'Rice Dishes': …`), values a state is compared with (`kind === 'order'`) and import paths.
 */
export function literalTexts(source: string): string[] {
  const texts: string[] = [];
  let i = 0;
  const lineBefore = (at: number) => source.slice(source.lastIndexOf('\n', at - 1) + 1, at);
  while (i < source.length) {
    const c = source[i];
    if (c === '/' && source[i + 1] === '/') {
      const end = source.indexOf('\n', i);
      i = end < 0 ? source.length : end;
    } else if (c === '/' && source[i + 1] === '*') {
      i = source.indexOf('*/', i + 2) + 2;
    } else if (c === "'" || c === '"' || c === '`') {
      const start = i;
      let text = '';
      i++;
      while (i < source.length && source[i] !== c) {
        if (source[i] === '\\') {
          text += source[i + 1];
          i += 2;
        } else if (c === '`' && source[i] === '$' && source[i + 1] === '{') {
          // A placeholder, possibly holding braces and literals of its own.
          let depth = 0;
          for (; i < source.length; i++) {
            if (source[i] === '{') depth++;
            else if (source[i] === '}' && --depth === 0) break;
          }
          text += ' ';
          i++;
        } else {
          text += source[i++];
        }
      }
      i++;
      const before = lineBefore(start);
      const isKey = /^\s*$/.test(before) && /^\s*:/.test(source.slice(i));
      const isCompared = /[!=]==\s*$/.test(before);
      const isImport = /\bfrom\s*$|\bimport\s*$/.test(before);
      if (!isKey && !isCompared && !isImport) texts.push(text);
    } else {
      i++;
    }
  }
  return texts;
}

/** Lower-case words of a text: runs of letters, with the apostrophes inside them. */
export function wordsOf(text: string): string[] {
  return [...text.replace(/\{\{\w+\}\}/g, ' ').matchAll(/\p{L}[\p{L}'’]*/gu)].map((m) =>
    m[0].toLowerCase(),
  );
}

/**
 * The distinctive English words. `extra` are English texts the server sends as data of its own
 * (its category names in English). Values the Kiswahili texts quote as sent on the wire
 * ("preparing", "General") or list as the values a client may send ("mojawapo ya latest, popular,
 * rating") do not count as Kiswahili words: on a screen they would be English.
 */
export function englishWords(extra: readonly string[] = []): Set<string> {
  const kiswahili = new Set(
    [
      ...catalogTexts(JSON.parse(file('app/src/core/i18n/locales/sw.json')) as Catalog),
      ...literalTexts(file('server/src/messages_sw.ts')).map((text) =>
        text.replace(/"[^"]*"/g, ' ').replace(/mojawapo ya [^.]*\./g, ' '),
      ),
    ].flatMap(wordsOf),
  );
  const english = [
    ...catalogTexts(JSON.parse(file('app/src/core/i18n/locales/en.json')) as Catalog),
    ...literalTexts(file('server/src/messages.ts')),
    ...extra,
  ].flatMap(wordsOf);
  return new Set(english.filter((word) => word.length >= 3 && !kiswahili.has(word)));
}
