// The app's network code asks which platform it runs on only to pick where the token lives.
export const Platform = { OS: 'node', select: <T>(choices: { default?: T }) => choices.default };
