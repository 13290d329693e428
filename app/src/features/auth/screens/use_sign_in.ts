import { useEntry } from '@/core/container/container';
import { useNotifierState } from '@/core/container/state_notifier';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { type ActionOutcome, useAction } from '@/shared/widgets/use_action';

const NO_FIELDS: Readonly<Record<string, never>> = {};

/**
 * Sign-in and registration on the one action path. `AuthNotifier` ends every attempt itself,
 * keeping the failure's text in its state; the action reads a failed attempt as the form's
 * refusal, which the form's banner shows. `onSignedIn` runs while the form is still shown. Until the form is first sent, the banner says why the
 * saved session could not be restored, if it could not.
 */
export function useSignIn(
  attempt: () => Promise<boolean>,
  onSignedIn: () => void,
): {
  readonly run: () => Promise<ActionOutcome>;
  readonly message: string | undefined;
} {
  const notifier = useEntry(authProvider);
  const auth = useNotifierState(authProvider);
  const action = useAction({
    exclusive: true,
    fields: NO_FIELDS,
    run: async () => {
      notifier.clearError();
      if (!(await attempt())) throw new Error(notifier.state.errorMessage ?? '');
    },
    onDone: onSignedIn,
  });
  return { run: action.run, message: action.refusal?.form ?? auth.errorMessage };
}
