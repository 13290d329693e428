import { createHash, randomBytes } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';
import type { Ctx } from '../context.ts';
import {
  deleteToken,
  emailTaken,
  findUser,
  findUserByEmail,
  insertChefProfile,
  insertToken,
  insertUser,
} from '../db/accounts.ts';
import type { Role, UserRow } from '../db/rows.ts';
import { tooMany, validationError } from '../http/errors.ts';
import { messages } from '../messages.ts';

/** Only a hash of each token is stored, so a copy of the database does not hand out sessions. */
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export function issueToken(ctx: Ctx, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  insertToken(ctx.store, userId, hashToken(token), ctx.now());
  return token;
}

export function revokeToken(ctx: Ctx, token: string): void {
  deleteToken(ctx.store, hashToken(token));
  ctx.store.forgetReads();
}

// A hash to verify against when the e-mail is unknown, so a miss costs as much time as a wrong password.
let decoyHash: Promise<string> | null = null;

/**
 * Checks a password against the account of an e-mail. The attempt is counted before the hash
 * is verified, so a burst of parallel guesses verifies at most the limit; a success gives back
 * only its own attempt.
 */
export async function signIn(ctx: Ctx, clientAddress: string, email: string, password: string) {
  const key = `${clientAddress}|${email}`;
  const at = Date.now();
  const wait = ctx.loginLimiter.take(key, at);
  if (wait > 0) throw tooMany(messages.tooManySignIns(wait));
  const user = findUserByEmail(ctx.store, email);
  decoyHash ??= hash('decoy password for unknown accounts');
  const ok = await verify(user ? user.password_hash : await decoyHash, password).catch(() => false);
  if (!user || !ok) throw validationError({ email: [messages.wrongCredentials] });
  ctx.loginLimiter.giveBack(key, at);
  return { token: issueToken(ctx, user.id), user };
}

/** Every registration attempt counts, valid or not: the answer tells whether an e-mail is taken. */
export function countRegistration(ctx: Ctx, clientAddress: string): void {
  const wait = ctx.registerLimiter.take(clientAddress);
  if (wait > 0) throw tooMany(messages.tooManyRegistrations(wait));
}

export const isEmailTaken = (ctx: Ctx, email: string) => emailTaken(ctx.store, email);

export interface Registration {
  name: string;
  email: string;
  phone: string;
  role: Role;
  password: string;
}

export async function register(
  ctx: Ctx,
  r: Registration,
): Promise<{ user: UserRow; token: string }> {
  const passwordHash = await hash(r.password);
  const status = r.role === 'customer' || ctx.settings.autoApprove ? 'active' : 'pending';
  let id: number;
  try {
    id = ctx.store.tx(() => {
      const userId = insertUser(ctx.store, {
        name: r.name,
        email: r.email,
        phone: r.phone,
        role: r.role,
        status,
        passwordHash,
        createdAt: ctx.now(),
      });
      if (r.role === 'chef') insertChefProfile(ctx.store, userId, `${r.name}'s Kitchen`);
      return userId;
    });
  } catch (e) {
    // Two registrations of one e-mail at once: the unique index decides.
    if (String((e as Error).message).includes('UNIQUE'))
      throw validationError({ email: [messages.emailTaken] });
    throw e;
  }
  // An approved chef appears in the catalog's chef lists at once.
  if (r.role === 'chef' && status === 'active') ctx.catalogChanged();
  return { user: findUser(ctx.store, id)!, token: issueToken(ctx, id) };
}
