import { useCallback } from 'react';
import { ApiException, errorText } from '../../core/network/api_exception';
import { useMounted } from '../../core/utils/use_mounted';
import { useSnackBar } from './snack_bar';

/**
 * How an action ended: `done`; `refused` when the request failed (the server said no, or was not
 * reached), so nothing changed there; `failed` when something went wrong after the server had
 * answered with success (an answer that could not be read, say), so its state may have moved on.
 */
export type ActionOutcome = 'done' | 'refused' | 'failed';

/**
 * Runs an action a person started from a button, for every screen that has one. Any failure is
 * shown in the app's snack bar while the screen is still shown, and never thrown: these handlers
 * are fire-and-forget, so a thrown error would end as an unhandled rejection that nobody sees.
 */
export function useRunAction(): (action: () => Promise<unknown>) => Promise<ActionOutcome> {
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  return useCallback(
    async (action) => {
      try {
        await action();
        return 'done';
      } catch (error) {
        if (mounted()) showSnackBar(errorText(error));
        return error instanceof ApiException ? 'refused' : 'failed';
      }
    },
    [mounted, showSnackBar],
  );
}
