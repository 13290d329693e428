import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Repo } from '../db/repo.ts';
import { forbidden, unauthenticated } from './errors.ts';

export type Role = 'customer' | 'chef' | 'traveler';

export interface AuthUser {
  id: number;
  name: string;
  email: string;
  role: Role;
  status: 'active' | 'pending';
  phone: string | null;
  is_online: number;
  created_at: string;
}

export const AWAITING_APPROVAL =
  'Your account is awaiting approval. You can use your workspace as soon as an administrator approves it.';

/** Only a hash of each token is stored, so a copy of the database does not hand out sessions. */
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export function issueToken(repo: Repo, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  repo.run(
    'INSERT INTO tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)',
    userId,
    hashToken(token),
    new Date().toISOString(),
  );
  return token;
}

function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)$/i.exec(h.trim());
  return m && m[1].length <= 256 ? m[1] : null;
}

export function currentToken(req: FastifyRequest): string | null {
  return bearer(req);
}

export function authenticate(repo: Repo, req: FastifyRequest): AuthUser {
  const token = bearer(req);
  if (!token) throw unauthenticated();
  const hash = hashToken(token);
  const user = repo.remember(`session:${hash}`, () =>
    repo.get<AuthUser>(
      `SELECT u.id, u.name, u.email, u.role, u.status, u.phone, u.is_online, u.created_at
       FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
      hash,
    ),
  );
  if (!user) throw unauthenticated();
  return user;
}

/**
 * The signed-in user, who must hold one of the roles. Chef and traveler workspaces also
 * need an approved account; customers are active from registration.
 */
export function requireRole(repo: Repo, req: FastifyRequest, ...roles: Role[]): AuthUser {
  const user = authenticate(repo, req);
  if (roles.length && !roles.includes(user.role)) {
    throw forbidden(`This action is only available to ${roles.join(' or ')} accounts.`);
  }
  if (user.status !== 'active' && (user.role === 'chef' || user.role === 'traveler'))
    throw forbidden(AWAITING_APPROVAL);
  return user;
}

export function userJson(u: AuthUser) {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    role: u.role,
    status: u.status,
    phone: u.phone,
    avatar: null,
    locale: 'en',
    is_self_deactivated: false,
    needs_verification: u.status === 'pending',
    created_at: u.created_at,
  };
}
