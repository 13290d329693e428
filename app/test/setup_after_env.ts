import { notifyManager } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';

// waitFor/findBy wait for a condition, not for a time: a long limit costs nothing when the condition
// holds early, and keeps a busy machine from failing a test that is merely slow.
configure({ asyncUtilTimeout: 30_000 });

// The query cache tells its followers of changes on a zero-delay timer by default, which a test
// can only wait out. A microtask delivers the same batched notice as soon as the change is made,
// so "everything due now has run" is a condition a test can await (test/settle.ts).
notifyManager.setScheduler((notify) => queueMicrotask(notify));

// A name the app's icon font does not hold draws a question mark: any test that draws one fails,
// under either platform's components, so names built at run time are held to the font as well.
const unknownIcons: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('is not a valid icon name')) {
    unknownIcons.push(args[0]);
  }
  warn(...args);
};
afterEach(() => {
  const drawn = unknownIcons.splice(0);
  if (drawn.length > 0) {
    throw new Error(
      `${drawn.join('\n')}: add it to the code and run node scripts/subset_icons.mjs`,
    );
  }
});
