import 'i18next';

import type en from './locales/en.json';

// Keys given to `t` are checked against the English catalog, so a mistyped key fails the type check
// instead of showing the key on a screen.
declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof en };
    returnNull: false;
  }
}
