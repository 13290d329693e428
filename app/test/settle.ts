import { act } from '@testing-library/react-native';

// Kept from before any test switches to fake timers, which replace the global one.
const realSetImmediate = globalThis.setImmediate;

/**
 * Lets everything already on its way reach the screen: answers that have resolved, the work they
 * start, and the renders that follow. It waits for no amount of time, only for the queue of jobs
 * that are due now to run empty, a few rounds deep. For checks that something did not happen,
 * where no element appears to wait for.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 5; round++)
      await new Promise<void>((resolve) => realSetImmediate(resolve));
  });
}

/** The same without act, for code that renders nothing. */
export async function drainJobs(): Promise<void> {
  for (let round = 0; round < 5; round++)
    await new Promise<void>((resolve) => realSetImmediate(resolve));
}
