import { useEntry } from '../../../core/container/container';
import { type CachedValue, useInvalidate } from '../../../core/container/cached_value';
import { pushProvider } from '../../push';
import { travelerApiProvider } from '../../../data/datasources/remote/traveler_api';
import type { TravelerDeliveriesResult } from '../../../data/models/traveler_models';
import { useRunAction } from '../../../shared/widgets/use_run_action';

/**
 * The online switch's handler, shared by the dashboard and the deliveries tab. The server flips
 * the state itself, so the chosen position is never sent and the toggle's answer is not trusted:
 * the switch follows the deliveries answer, which is fetched again once the flip has landed.
 */
export function useToggleOnline(
  deliveries: CachedValue<TravelerDeliveriesResult>,
): () => Promise<void> {
  const api = useEntry(travelerApiProvider);
  const pushNotifier = useEntry(pushProvider);
  const invalidate = useInvalidate();
  const runAction = useRunAction();

  return async () => {
    // A refused request changed nothing, so the switch keeps the last answer. Any other failure
    // came after the server had answered with success, so the state did flip: fetch it.
    let online = false;
    const outcome = await runAction(async () => {
      online = await api.toggleOnline();
    });
    if (outcome === 'refused') return;
    // Going online is when new deliveries start to matter: the moment to offer pushes.
    if (online) pushNotifier.offer('rider');
    // Also when the screen has closed meanwhile: the other traveler tab may follow the same
    // answer, and an invalidation that nobody follows costs nothing.
    await invalidate(deliveries);
  };
}
