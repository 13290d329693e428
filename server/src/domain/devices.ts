import type { Ctx } from '../context.ts';
import { isKnownDevice, removeOwnDevice, saveDevice } from '../db/devices.ts';
import { dropWaiting } from '../db/push_outbox.ts';
import type { Language } from '../language.ts';

/**
 * Keeps a phone's push token for the account signed in on it; answers whether the token is new.
 * A token another account held moves to this one, and what still waited for the other account
 * on that phone is not sent there.
 */
export function registerDevice(
  ctx: Ctx,
  d: { token: string; userId: number; platform: string; language: Language },
): boolean {
  return ctx.store.tx(() => {
    const known = isKnownDevice(ctx.store, d.token);
    saveDevice(ctx.store, { ...d, at: ctx.now() });
    dropWaiting(ctx.store, d.token, 'another account signed in on the phone', d.userId);
    return !known;
  });
}

/** Signing out on a phone: its token stops receiving this account's pushes. */
export function forgetDevice(ctx: Ctx, token: string, userId: number): boolean {
  return ctx.store.tx(() => {
    if (!removeOwnDevice(ctx.store, token, userId)) return false;
    dropWaiting(ctx.store, token, 'signed out');
    return true;
  });
}
