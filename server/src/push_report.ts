import { deviceCount } from './db/devices.ts';
import { newestPushes, outboxCounts } from './db/push_outbox.ts';
import type { DB } from './db/schema.ts';
import { Store } from './db/store.ts';

const SHOWN = 50;

/**
 * Push tokens let anyone who holds one ring that phone, so the report shows only enough of each
 * to tell phones apart.
 */
const shortToken = (token: string) => (token.length > 24 ? `${token.slice(0, 22)}…` : token);

/** The outbox as people read it: counts by status, then the newest messages. */
export function pushReport(db: DB, pushUrl: string | null): string {
  const store = new Store(db);
  const counts = outboxCounts(store);
  const rows = newestPushes(store, SHOWN);
  const phones = deviceCount(store);
  const lines = [
    pushUrl
      ? `Pushes are sent to ${pushUrl}.`
      : 'TEMBREL_PUSH_URL is not set: pushes wait here and nothing is sent.',
    `Phones registered: ${phones}.`,
    `Outbox: ${counts.length ? counts.map((c) => `${c.n} ${c.status}`).join(', ') : 'empty'}.`,
  ];
  if (rows.length) lines.push('', `Newest ${rows.length === SHOWN ? SHOWN : rows.length}:`);
  for (const r of rows) {
    const tries = r.attempts ? `, ${r.attempts} tr${r.attempts === 1 ? 'y' : 'ies'}` : '';
    const error = r.last_error ? ` (${r.last_error})` : '';
    lines.push(
      `#${r.id} ${r.status}${tries}${error}  ${r.created_at}  to ${shortToken(r.token)} [${r.language}, ${r.channel}]`,
      `    ${r.title}: ${r.body}`,
    );
  }
  return lines.join('\n');
}
