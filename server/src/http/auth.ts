import type { FastifyRequest } from 'fastify';
import { sessionUser } from '../db/accounts.ts';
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

export function authenticate(store: Store, req: FastifyRequest): SessionUser {
  const token = currentToken(req);
  if (!token) throw unauthenticated();
  const hash = hashToken(token);
  const user = store.remember(`session:${hash}`, () => sessionUser(store, hash));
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
