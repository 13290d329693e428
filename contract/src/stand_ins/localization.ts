// The app's language starts from the phone's; the check asks the server in English.
export const getLocales = () => [{ languageCode: 'en', languageTag: 'en' }];
