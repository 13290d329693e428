import type { FastifyRequest } from 'fastify';
import { sessionUser, touchToken } from '../db/accounts.ts';
import type { Role, SessionUser } from '../db/rows.ts';
import type { Store } from '../db/store.ts';
import { hashToken } from '../domain/accounts.ts';
import { messages } from '../messages.ts';
import { forbidden, unauthenticated } from './errors.ts';

export type { Role };

/** The bearer token of the request, or null when there is none or it cannot be one of ours. */
export function currentToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)$/i.exec(h.trim());
  return m && m[1].length <= 256 ? m[1] : null;
}

const idlePeriods = new WeakMap<Store, number>();

/** How long a token may lie unused before it stops working, for the server of this store. */
export function setTokenIdlePeriod(store: Store, ms: number): void {
  idlePeriods.set(store, ms);
}

/** The user behind the request's token, or undefined; a token in use is marked used now and then. */
export function sessionOf(store: Store, req: FastifyRequest): SessionUser | undefined {
  const token = currentToken(req);
  if (!token) return undefined;
  const hash = hashToken(token);
  return store.remember(`session:${hash}`, () => {
    const idleMs = idlePeriods.get(store) ?? 30 * 24 * 60 * 60 * 1000;
    const now = Date.now();
    const user = sessionUser(store, hash, new Date(now - idleMs).toISOString());
    // Written at most a few times per idle period, so that reads stay reads.
    if (user)
      touchToken(
        store,
        hash,
        new Date(now).toISOString(),
        new Date(now - Math.min(60 * 60 * 1000, idleMs / 10)).toISOString(),
      );
    return user;
  });
}

export function authenticate(store: Store, req: FastifyRequest): SessionUser {
  const user = sessionOf(store, req);
  if (!user) throw unauthenticated();
  return user;
}

/**
 * The signed-in user, who must hold one of the roles. Chef and traveler workspaces also
 * need an approved account; customers are active from registration.
 */
export function requireRole(store: Store, req: FastifyRequest, ...roles: Role[]): SessionUser {
  const user = authenticate(store, req);
  if (roles.length && !roles.includes(user.role)) throw forbidden(messages.onlyForRoles(roles));
  if (user.status !== 'active' && (user.role === 'chef' || user.role === 'traveler'))
    throw forbidden(messages.awaitingApproval);
  return user;
}
