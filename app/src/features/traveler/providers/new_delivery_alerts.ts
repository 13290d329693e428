import { entry } from '@/core/container/container';

/**
 * Remembers which open deliveries the rider's phone has already been shown, for the run. The
 * first answer is the starting point: only deliveries that open up afterwards are new. Open
 * deliveries are taken within minutes, so nothing of this needs to outlive the run.
 */
export class NewDeliveryAlerts {
  private known: Set<number> | null = null;

  /** Takes the open deliveries of the latest answer; returns the newly opened ones, newest first. */
  availableArrived(ids: readonly number[], isOnline: boolean): number[] {
    const first = this.known === null;
    const known = this.known ?? new Set<number>();
    const fresh = ids.filter((id) => !known.has(id));
    for (const id of fresh) known.add(id);
    this.known = known;
    // Offline, nothing is offered to the rider, so nothing is announced either.
    if (first || !isOnline) return [];
    return fresh.sort((a, b) => b - a);
  }
}

export const newDeliveryAlertsProvider = entry('newDeliveryAlerts', () => new NewDeliveryAlerts());
