/*
 * Opens accounts, signs people in and out, and tells a client who it is signed in as. The two
 * routes that take a body gather failures in a Validator and reach the accounts functions only
 * after v.done(), so a bad form changes no account. The other two begin with authenticate instead.
 * Users go out through userJson, and a token is handed over by registration and login alone.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  countRegistration,
  isEmailTaken,
  register,
  revokeToken,
  signIn,
} from '../domain/accounts.ts';
import { tanzanianMobile } from '../domain/phones.ts';
import { authenticate, currentToken } from '../http/auth.ts';
import { userJson } from '../http/present.ts';
import { bodyObject, isEmail, MAX_EMAIL, Validator } from '../http/validate.ts';
import { messages } from '../messages.ts';

const ROLES = ['customer', 'chef', 'traveler'] as const;

export function authRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post('/auth/register', async (req, reply) => {
    // Runs before the body is looked at, so attempts that fail validation are counted against the
    // address too.
    countRegistration(ctx, req.ip);
    const body = bodyObject(req.body);
    const v = new Validator(body);
    const name = v.string('name', { required: true, max: 100 });
    const email = v.string('email', { required: true, max: MAX_EMAIL })?.toLowerCase();
    if (email !== undefined && !v.has('email') && !isEmail(email))
      v.fail('email', messages.invalidEmail);
    const cc = v.string('phone_country_code', { max: 4 });
    // Non-digits are dropped before comparing, so "+255" and "255" both pass and "254" fails.
    // Leaving the code out is accepted.
    if (cc !== undefined && cc.replace(/\D/g, '') !== '255')
      v.fail('phone_country_code', messages.onlyTanzanianNumbers);
    const rawPhone = v.string('phone_number', { required: true, max: 30 });
    const phone = rawPhone === undefined ? undefined : tanzanianMobile(rawPhone);
    if (rawPhone !== undefined && phone === undefined) v.fail('phone_number', messages.phoneDigits);
    const role = v.oneOf('role', ROLES, { required: true });
    // Taken straight from the body, so the length rules, the confirmation check and register all
    // work on the text exactly as sent.
    const password = typeof body.password === 'string' ? body.password : undefined;
    if (password === undefined) v.fail('password', messages.passwordRequired);
    else if (password.length < 8) v.fail('password', messages.passwordTooShort);
    else if (password.length > 200) v.fail('password', messages.passwordTooLong);
    if (password !== undefined && body.password_confirmation !== password)
      v.fail('password', messages.passwordMismatch);
    // The account look-up waits until the address has passed its own checks, so a malformed one
    // costs no query.
    if (email && !v.has('email') && isEmailTaken(ctx, email)) v.fail('email', messages.emailTaken);
    v.done();

    // The non-null assertions hold only because v.done() has already stopped a request with a
    // missing or refused field.
    const { user, token } = await register(ctx, {
      name: name!,
      email: email!,
      phone: phone!,
      role: role!,
      password: password!,
    });
    reply.code(201);
    return {
      message:
        user.status === 'pending' ? messages.registeredAwaitingApproval : messages.registered,
      token,
      user: userJson(user),
    };
  });

  app.post('/auth/login', async (req) => {
    const body = bodyObject(req.body);
    const v = new Validator(body);
    const email = v.string('email', { required: true, max: MAX_EMAIL })?.toLowerCase();
    const password = body.password;
    if (typeof password !== 'string' || password === '')
      v.fail('password', messages.passwordRequired);
    v.done();
    const { token, user } = await signIn(ctx, req.ip, email!, password as string);
    return { token, user: userJson(user) };
  });

  app.get('/auth/user', async (req) => ({ user: userJson(authenticate(ctx, req)) }));

  app.post('/auth/logout', async (req) => {
    authenticate(ctx, req);
    // The assertion leans on authenticate having passed on the line before, so keep that order.
    revokeToken(ctx, currentToken(req)!);
    return { message: messages.loggedOut };
  });
}
