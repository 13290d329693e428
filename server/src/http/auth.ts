import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { type Role, type SessionUser, sessionOfToken } from '../domain/accounts.ts';
import { forbidden, unauthenticated } from '../domain/refusal.ts';
import { messages } from '../messages.ts';

export type { Role };

/** The bearer token of the request, or null when there is none or it cannot be one of ours. */
export function currentToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)$/i.exec(h.trim());
  return m && m[1].length <= 256 ? m[1] : null;
}

/** The user behind the request's token, or undefined. */
export function sessionOf(ctx: Ctx, req: FastifyRequest): SessionUser | undefined {
  const token = currentToken(req);
  return token ? sessionOfToken(ctx, token) : undefined;
}

export function authenticate(ctx: Ctx, req: FastifyRequest): SessionUser {
  const user = sessionOf(ctx, req);
  if (!user) throw unauthenticated();
  return user;
}

/**
 * The signed-in user, who must hold one of the roles. Chef and traveler workspaces also
 * need an approved account; customers are active from registration.
 */
export function requireRole(ctx: Ctx, req: FastifyRequest, ...roles: Role[]): SessionUser {
  const user = authenticate(ctx, req);
  if (roles.length && !roles.includes(user.role)) throw forbidden(messages.onlyForRoles(roles));
  if (user.status !== 'active' && (user.role === 'chef' || user.role === 'traveler'))
    throw forbidden(messages.awaitingApproval);
  return user;
}
