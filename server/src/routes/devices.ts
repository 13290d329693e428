/*
 * Stores and removes the push tokens of signed-in users' phones. Both routes authenticate first
 * and hold the token to the same pattern, so what cannot be registered is not looked up for
 * removal either. The user's id goes along with the token to the domain functions.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { forgetDevice, registerDevice } from '../domain/devices.ts';
import { missing } from '../domain/refusal.ts';
import { authenticate } from '../http/auth.ts';
import { requestLanguage } from '../language.ts';
import { bodyObject, Validator } from '../http/validate.ts';
import { messages } from '../messages.ts';

const PLATFORMS = ['ios', 'android'] as const;
const LANGUAGES = ['en', 'sw'] as const;
/** Push tokens are short printable texts ("ExponentPushToken[...]"); nothing else is stored. */
const TOKEN = /^[\x21-\x7e]{1,255}$/;

export function deviceRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post('/devices', async (req, reply) => {
    const user = authenticate(ctx, req);
    const v = new Validator(bodyObject(req.body));
    const token = v.string('token', { required: true, max: 255 });
    // The pattern is tried only on a token that has no failure yet, which keeps the field to one
    // message.
    if (token !== undefined && !v.has('token') && !TOKEN.test(token))
      v.fail('token', messages.pushTokenInvalid);
    const platform = v.oneOf('platform', PLATFORMS, { required: true });
    // The phone's language; a phone that does not say is written to in the language it asks in.
    const language = v.oneOf('language', LANGUAGES) ?? requestLanguage();
    v.done();
    const created = registerDevice(ctx, {
      token: token!,
      userId: user.id,
      platform: platform!,
      language,
    });
    // registerDevice tells whether the phone is new: 201 when it is, and 200 when the token was
    // already known.
    reply.code(created ? 201 : 200);
    return { message: messages.deviceSaved, data: { token, platform, language } };
  });

  app.delete('/devices/:token', async (req) => {
    const user = authenticate(ctx, req);
    const token = String((req.params as { token: string }).token);
    // The pattern comes first, so malformed text never reaches the database. A malformed token and
    // one that forgetDevice does not remove for this user get the same answer.
    if (!TOKEN.test(token) || !forgetDevice(ctx, token, user.id))
      throw missing(messages.deviceUnknown);
    return { message: messages.deviceRemoved };
  });
}
