import type { FastifyInstance } from 'fastify';
import { hash, verify } from '@node-rs/argon2';
import type { Ctx } from '../context.ts';
import {
  authenticate,
  currentToken,
  hashToken,
  issueToken,
  userJson,
  type AuthUser,
} from '../http/auth.ts';
import { HttpError, validationError } from '../http/errors.ts';
import { bodyObject, Validator } from '../http/validate.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ROLES = ['customer', 'chef', 'traveler'] as const;

// A hash to verify against when the e-mail is unknown, so a miss costs as much time as a wrong password.
let decoyHash: Promise<string> | null = null;

export function authRoutes(app: FastifyInstance, ctx: Ctx) {
  const { repo } = ctx;

  app.post('/auth/register', async (req, reply) => {
    const v = new Validator(bodyObject(req.body));
    const name = v.string('name', { required: true, max: 100 });
    const email = v.string('email', { required: true, max: 190 })?.toLowerCase();
    if (email !== undefined && !EMAIL.test(email))
      v.fail('email', 'The email must be a valid email address.');
    const cc = v.string('phone_country_code', { max: 4 });
    if (cc !== undefined && cc.replace(/\D/g, '') !== '255')
      v.fail('phone_country_code', 'Only Tanzanian numbers (+255) are accepted.');
    const rawPhone = v.string('phone_number', { required: true, max: 30 });
    let national: string | undefined;
    if (rawPhone !== undefined) {
      national = rawPhone.replace(/\D/g, '');
      // Accept a number typed with the country code or the trunk zero in front.
      if (national.length === 12 && national.startsWith('255')) national = national.slice(3);
      else if (national.length === 10 && national.startsWith('0')) national = national.slice(1);
      if (!/^\d{9}$/.test(national))
        v.fail('phone_number', 'The phone number must have 9 digits after the country code.');
    }
    const role = v.oneOf('role', ROLES, { required: true });
    const password =
      typeof bodyObject(req.body).password === 'string'
        ? (bodyObject(req.body).password as string)
        : undefined;
    if (password === undefined) v.fail('password', 'The password field is required.');
    else if (password.length < 8) v.fail('password', 'The password must be at least 8 characters.');
    else if (password.length > 200)
      v.fail('password', 'The password must not be greater than 200 characters.');
    const confirmation = bodyObject(req.body).password_confirmation;
    if (password !== undefined && confirmation !== password)
      v.fail('password', 'The password confirmation does not match.');
    if (email && !v.has('email') && repo.get('SELECT 1 FROM users WHERE email = ?', email))
      v.fail('email', 'The email has already been taken.');
    v.done();

    const passwordHash = await hash(password!);
    const status = role === 'customer' || ctx.settings.autoApprove ? 'active' : 'pending';
    const now = ctx.now();
    let id: number;
    try {
      id = Number(
        repo.run(
          'INSERT INTO users (name, email, phone, role, status, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          name,
          email,
          `+255${national}`,
          role,
          status,
          passwordHash,
          now,
        ).lastInsertRowid,
      );
    } catch (e) {
      // Two registrations of one e-mail at once: the unique index decides.
      if (String((e as Error).message).includes('UNIQUE'))
        throw validationError({ email: ['The email has already been taken.'] });
      throw e;
    }
    if (role === 'chef')
      repo.run(
        'INSERT INTO chef_profiles (user_id, kitchen_name) VALUES (?, ?)',
        id,
        `${name}'s Kitchen`,
      );
    const user = repo.get<AuthUser>('SELECT * FROM users WHERE id = ?', id)!;
    const token = issueToken(repo, id);
    reply.code(201);
    return {
      message:
        status === 'pending' ? 'Registered. Your account is awaiting approval.' : 'Registered.',
      token,
      user: userJson(user),
    };
  });

  app.post('/auth/login', async (req) => {
    const body = bodyObject(req.body);
    const v = new Validator(body);
    const email = v.string('email', { required: true, max: 190 })?.toLowerCase();
    const password = body.password;
    if (typeof password !== 'string' || password === '')
      v.fail('password', 'The password field is required.');
    v.done();

    const key = `${req.ip}|${email}`;
    const wait = ctx.loginLimiter.retryAfter(key);
    if (wait > 0)
      throw new HttpError(429, `Too many sign-in attempts. Please try again in ${wait} seconds.`);

    const user = repo.get<AuthUser & { password_hash: string }>(
      'SELECT * FROM users WHERE email = ?',
      email,
    );
    decoyHash ??= hash('decoy password for unknown accounts');
    const ok = await verify(user ? user.password_hash : await decoyHash, password as string).catch(
      () => false,
    );
    if (!user || !ok) {
      ctx.loginLimiter.fail(key);
      throw validationError({ email: ['These credentials do not match our records.'] });
    }
    ctx.loginLimiter.succeed(key);
    return { token: issueToken(repo, user.id), user: userJson(user) };
  });

  app.get('/auth/user', async (req) => ({ user: userJson(authenticate(repo, req)) }));

  app.post('/auth/logout', async (req) => {
    authenticate(repo, req);
    repo.run('DELETE FROM tokens WHERE token_hash = ?', hashToken(currentToken(req)!));
    return { message: 'Logged out.' };
  });
}
