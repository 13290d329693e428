// Screens under test navigate into these, so tests can see where a screen went.
export const go = jest.fn();
export const push = jest.fn();
export const pop = jest.fn();
export const Navigation = { go, push, pop };
