import { act, screen, waitFor } from '@testing-library/react-native';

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

/**
 * Waits until every text field on screen shows its hint. Paper reveals a hint a moment after the
 * field appears (it leaves time for a label animation), with a timer of its own: a test that
 * renders a form waits for that, or the reveal lands while it asserts, outside act.
 */
export async function hintsShown(): Promise<void> {
  await waitFor(() => {
    const hidden = screen.root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        node.props.placeholder !== undefined &&
        node.props.placeholderTextColor === 'transparent',
    );
    expect(hidden).toHaveLength(0);
  });
}
