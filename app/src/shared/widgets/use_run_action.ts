import { useCallback } from 'react';
import { ApiException, errorText } from '../../core/network/api_exception';
import { useMounted } from '../../core/utils/use_mounted';
import { type SnackBarAction, type SnackBarOptions, useSnackBar } from './snack_bar';

/**
 * How an action ended: `done`; `refused` when the request failed (the server said no, or was not
 * reached), so nothing changed there; `failed` when something went wrong after the server had
 * answered with success (an answer that could not be read, say), so its state may have moved on.
 */
export type ActionOutcome = 'done' | 'refused' | 'failed';

export interface ActionAnswers {
  /** What the snack bar says once the action succeeded, in the person's words. */
  readonly done?: string;
  readonly doneAction?: SnackBarAction;
  readonly doneOptions?: SnackBarOptions;
  /**
   * For a refusal of the request as it stood (422): reads the thing afresh, shows it, and returns
   * the words for its new state when someone else already moved it ("Already accepted"), said
   * instead of the server's sentence; nothing when the fresh read does not explain the refusal.
   */
  readonly explainRefusal?: () => Promise<string | undefined>;
}

/**
 * Runs an action a person started from a button, for every screen that has one. Its success is
 * said when the screen gives the words; any failure is shown in the app's snack bar while the
 * screen is still shown, and never thrown: these handlers are fire-and-forget, so a thrown error
 * would end as an unhandled rejection that nobody sees.
 */
export function useRunAction(): (
  action: () => Promise<unknown>,
  answers?: ActionAnswers,
) => Promise<ActionOutcome> {
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  return useCallback(
    async (action, answers = {}) => {
      try {
        await action();
      } catch (error) {
        const refused = error instanceof ApiException;
        let text = errorText(error);
        if (refused && error.statusCode === 422 && answers.explainRefusal) {
          // A failed fresh read explains nothing: the server's own sentence is shown.
          text = (await answers.explainRefusal().catch(() => undefined)) ?? text;
        }
        if (mounted()) showSnackBar(text);
        return refused ? 'refused' : 'failed';
      }
      if (answers.done !== undefined && mounted()) {
        showSnackBar(answers.done, answers.doneAction, answers.doneOptions);
      }
      return 'done';
    },
    [mounted, showSnackBar],
  );
}
