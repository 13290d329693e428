// What the other areas use of Profile: the language choice, also on the sign-in screens.
export { LanguageEntry } from './screens/language_entry';
