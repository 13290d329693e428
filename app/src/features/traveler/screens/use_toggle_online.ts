import type { CachedValue } from '@/core/container/cached_value';
import { useEntry } from '@/core/container/container';
import { travelerApiProvider } from '@/data/datasources/remote/traveler_api';
import type { TravelerDeliveriesResult } from '@/data/models/traveler_models';
import { pushProvider } from '@/features/push';
import { useAction } from '@/shared/widgets/use_action';

/**
 * The online switch's handler, shared by the dashboard and the deliveries tab. The server flips
 * the state itself, so the chosen position is never sent and the toggle's answer is not trusted:
 * the switch follows the deliveries answer, which is fetched again once the flip may have landed
 * (a refusal changed nothing, so the switch keeps the last answer). Also when the screen has
 * closed meanwhile: the other traveler tab may follow the same answer.
 */
export function useToggleOnline(
  deliveries: CachedValue<TravelerDeliveriesResult>,
): () => Promise<void> {
  const api = useEntry(travelerApiProvider);
  const pushNotifier = useEntry(pushProvider);
  const toggling = useAction({
    invalidates: [deliveries],
    run: async () => {
      const online = await api.toggleOnline();
      // Going online is when new deliveries start to matter: the moment to offer pushes.
      if (online) pushNotifier.offer('rider');
    },
  });
  return async () => {
    await toggling.run();
  };
}
