import { preferenceStoreProvider } from '@/core/config/app_config';
import { entry } from '@/core/container/container';
import { StateNotifier } from '@/core/container/state_notifier';
import type { PreferenceStore } from '@/core/storage/preference_store';

/** The pending orders this phone's chef has not opened yet, newest first (the Orders tab's badge). */
export interface NewOrderState {
  readonly unseen: readonly number[];
}

/** Where the opened and the announced orders are kept, so a reload neither forgets nor repeats. */
export const NEW_ORDER_ALERTS_KEY = 'chef_order_alerts';

/** Order ids only grow; the newest few hundred are all a pending list can still hold. */
const KEPT = 300;

/**
 * Tells the chef of pending orders they have not seen. An order is announced once (snack bar and
 * vibration), counts on the Orders tab until the chef opens it, and once opened or announced it
 * never alerts again, also after a reload.
 */
export class NewOrderAlerts extends StateNotifier<NewOrderState> {
  private opened: Set<number>;
  private announced: Set<number>;

  constructor(private readonly store: PreferenceStore) {
    super({ unseen: [] });
    const saved = readSaved(store.getString(NEW_ORDER_ALERTS_KEY));
    this.opened = new Set(saved.opened);
    this.announced = new Set(saved.announced);
  }

  /**
   * Takes the pending orders of the latest answer; returns those to announce now, newest first.
   * Writing the announced ones down is not awaited: a lost write only means one more alert.
   */
  pendingArrived(pendingIds: readonly number[]): number[] {
    const unseen = [...new Set(pendingIds)].filter((id) => !this.opened.has(id));
    unseen.sort((a, b) => b - a);
    if (!sameIds(unseen, this.state.unseen)) this.state = { unseen };
    const fresh = unseen.filter((id) => !this.announced.has(id));
    if (fresh.length > 0) {
      for (const id of fresh) this.announced.add(id);
      void this.save().catch(() => undefined);
    }
    return fresh;
  }

  /** The chef opened the order: it leaves the badge and never alerts again. */
  async markOpened(id: number): Promise<void> {
    if (this.opened.has(id)) return;
    this.opened.add(id);
    this.announced.add(id);
    if (this.state.unseen.includes(id))
      this.state = { unseen: this.state.unseen.filter((unseen) => unseen !== id) };
    await this.save();
  }

  private save(): Promise<void> {
    this.opened = newest(this.opened);
    this.announced = newest(this.announced);
    return this.store.setString(
      NEW_ORDER_ALERTS_KEY,
      JSON.stringify({ opened: [...this.opened], announced: [...this.announced] }),
    );
  }
}

function newest(ids: Set<number>): Set<number> {
  return new Set([...ids].sort((a, b) => b - a).slice(0, KEPT));
}

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** Anything unreadable counts as nothing saved: at worst an order is announced once more. */
function readSaved(text: string | null): { opened: number[]; announced: number[] } {
  const ids = (value: unknown): number[] =>
    Array.isArray(value) ? value.filter((id): id is number => Number.isInteger(id)) : [];
  try {
    const json: unknown = text === null ? null : JSON.parse(text);
    if (typeof json !== 'object' || json === null) return { opened: [], announced: [] };
    const record = json as Record<string, unknown>;
    return { opened: ids(record.opened), announced: ids(record.announced) };
  } catch {
    return { opened: [], announced: [] };
  }
}

export const newOrderAlertsProvider = entry(
  'newOrderAlerts',
  (c) => new NewOrderAlerts(c.read(preferenceStoreProvider)),
);
