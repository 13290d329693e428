import { AsyncLocalStorage } from 'node:async_hooks';

/** The languages the server writes its messages in; English unless a request asks otherwise. */
export type Language = 'en' | 'sw';
export const LANGUAGES: readonly Language[] = ['en', 'sw'];

const current = new AsyncLocalStorage<Language>();

/** Runs the rest of a request in its language, so every message written for it uses that language. */
export function inLanguage<T>(language: Language, run: () => T): T {
  return current.run(language, run);
}

/** The language of the request being answered; English outside any request (start-up, timers). */
export function requestLanguage(): Language {
  return current.getStore() ?? 'en';
}
