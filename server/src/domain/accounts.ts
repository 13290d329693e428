import { createHash, randomBytes } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';
import type { Ctx } from '../context.ts';
import {
  deleteIdleTokens,
  deleteToken,
  pruneTokens,
  emailTaken,
  findUser,
  findUserByEmail,
  insertChefProfile,
  insertToken,
  insertUser,
  sessionUser,
  touchToken,
} from '../db/accounts.ts';
import type { Role, SessionUser, UserRow } from '../db/rows.ts';
import type { AttemptLimiter } from './limiter.ts';
import { tooMany, validationError } from './refusal.ts';
import { messages } from '../messages.ts';

/** Only a hash of each token is stored, so a copy of the database does not hand out sessions. */
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export type { Role, SessionUser };

/**
 * The user behind a token, or undefined once it is revoked or has lain unused for the idle
 * period. A token in use is marked used now and then (at most a few times per idle period, so
 * that reads stay reads); the answer is kept for a moment, as nearly every request asks it.
 */
export function sessionOfToken(ctx: Ctx, token: string): SessionUser | undefined {
  const hash = hashToken(token);
  return ctx.store.remember(`session:${hash}`, () => {
    const idleMs = ctx.settings.tokenIdleMs;
    const now = Date.now();
    const user = sessionUser(ctx.store, hash, new Date(now - idleMs).toISOString());
    if (user)
      touchToken(
        ctx.store,
        hash,
        new Date(now).toISOString(),
        new Date(now - Math.min(60 * 60 * 1000, idleMs / 10)).toISOString(),
      );
    return user;
  });
}

/** Deletes the tokens unused for longer than the idle period; the sweep timer calls it. */
export const forgetIdleTokens = (ctx: Ctx, at: number) =>
  deleteIdleTokens(ctx.store, new Date(at - ctx.settings.tokenIdleMs).toISOString());

/**
 * A new session token. An account holds at most `maxTokensPerAccount` live ones: the oldest go,
 * and so do the account's tokens that have lain unused past their idle period.
 */
export function issueToken(ctx: Ctx, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  ctx.store.tx(() => {
    insertToken(ctx.store, userId, hashToken(token), now);
    const idleSince = new Date(Date.parse(now) - ctx.settings.tokenIdleMs).toISOString();
    if (pruneTokens(ctx.store, userId, ctx.settings.maxTokensPerAccount, idleSince))
      ctx.store.forgetReads();
  });
  return token;
}

/** Runs one password hash inside the process's budget, or answers 429 when it is spent. */
async function hashing<T>(ctx: Ctx, job: () => Promise<T>): Promise<T> {
  const done = await ctx.passwordHashes.run(job);
  if (!done) throw tooMany(messages.signInBusy, 1);
  return done.value;
}

export function revokeToken(ctx: Ctx, token: string): void {
  deleteToken(ctx.store, hashToken(token));
  ctx.store.forgetReads();
}

// A hash to verify against when the e-mail is unknown, so a miss costs as much time as a wrong password.
let decoyHash: Promise<string> | null = null;
// How long a verification takes here, learnt from the real ones (a moving average).
let verifyMs: number | undefined;

async function timedVerify(ctx: Ctx, stored: string, password: string): Promise<boolean> {
  return hashing(ctx, async () => {
    const started = performance.now();
    const ok = await verify(stored, password).catch(() => false);
    const took = performance.now() - started;
    verifyMs = verifyMs === undefined ? took : verifyMs * 0.9 + took * 0.1;
    return ok;
  });
}

/**
 * Whether the password is the account's. For an unknown e-mail the answer takes as long as a
 * verification, but, once that time is known, without hashing: a flood of made-up e-mails then
 * costs timers, not the hashing budget the real sign-ins need. It is refused exactly when a real
 * one would be, so the answers do not tell which e-mails have accounts.
 */
async function passwordMatches(ctx: Ctx, user: UserRow | undefined, password: string) {
  if (user) return timedVerify(ctx, user.password_hash, password);
  if (verifyMs === undefined) {
    decoyHash ??= hash('decoy password for unknown accounts');
    await timedVerify(ctx, await decoyHash, password);
    return false;
  }
  if (ctx.passwordHashes.full) throw tooMany(messages.signInBusy, 1);
  const wait = verifyMs * (0.9 + Math.random() * 0.2);
  await new Promise((resolve) => setTimeout(resolve, wait));
  return false;
}

/**
 * Checks a password against the account of an e-mail. The attempt is counted before the hash
 * is verified, so a burst of parallel guesses verifies at most the limit; a success gives back
 * only its own attempt. Three counts apply: per address and e-mail, per address over every
 * e-mail, and per e-mail over every address. A full count spaces attempts out rather than
 * locking, so guesses are slowed while the owner of the account is never shut out for long.
 */
export async function signIn(ctx: Ctx, clientAddress: string, email: string, password: string) {
  const at = Date.now();
  const counts: [AttemptLimiter, string][] = [
    [ctx.loginAddressLimiter, clientAddress],
    [ctx.loginLimiter, `${clientAddress}|${email}`],
    [ctx.loginEmailLimiter, email],
  ];
  const giveBack = (n: number) => {
    for (const [limiter, key] of counts.slice(0, n)) limiter.giveBack(key, at);
  };
  for (const [i, [limiter, key]] of counts.entries()) {
    const wait = limiter.take(key, at);
    if (wait > 0) {
      giveBack(i);
      throw tooMany(messages.tooManySignIns(wait), wait);
    }
  }
  const user = findUserByEmail(ctx.store, email);
  let ok: boolean;
  try {
    ok = await passwordMatches(ctx, user, password);
  } catch (e) {
    // Refused for want of a hashing slot: the password was never looked at.
    giveBack(counts.length);
    throw e;
  }
  if (!user || !ok) throw validationError({ email: [messages.wrongCredentials] });
  giveBack(counts.length);
  return { token: issueToken(ctx, user.id), user };
}

/** Every registration attempt counts, valid or not: the answer tells whether an e-mail is taken. */
export function countRegistration(ctx: Ctx, clientAddress: string): void {
  const wait = ctx.registerLimiter.take(clientAddress);
  if (wait > 0) throw tooMany(messages.tooManyRegistrations(wait), wait);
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
  const passwordHash = await hashing(ctx, () => hash(r.password));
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
