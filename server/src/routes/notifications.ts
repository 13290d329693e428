/*
 * Shows signed-in users their notifications and marks them as read, one at a time or all together.
 * Any role may use these routes, and the user's id limits each look-up to that person's own rows.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { notificationsOf, ownNotificationOf, readAll, readOne } from '../domain/notifications.ts';
import { notFound } from '../domain/refusal.ts';
import { authenticate } from '../http/auth.ts';
import { notificationJson, pageMeta } from '../http/present.ts';
import { paging } from '../http/validate.ts';
import { messages } from '../messages.ts';

export function notificationRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/notifications', async (req) => {
    const user = authenticate(ctx, req);
    const { page, perPage } = paging(req.query as Record<string, unknown>, 30);
    // Page 2 with 30 a page skips 30 rows. The unread count comes from the same call and is sent
    // beside the paging figures.
    const { rows, total, unread } = notificationsOf(ctx, user.id, perPage, (page - 1) * perPage);
    return {
      data: rows.map(notificationJson),
      unread_count: unread,
      meta: pageMeta(page, perPage, total),
    };
  });

  app.post('/notifications/read-all', async (req) => {
    const user = authenticate(ctx, req);
    return { message: messages.allRead, updated: readAll(ctx, user.id) };
  });

  app.post('/notifications/:id/read', async (req) => {
    const user = authenticate(ctx, req);
    const id = String((req.params as { id: string }).id);
    // Notification ids are text, so pathId is not used. Anything over 64 characters counts as not
    // found without a query.
    const row = id.length <= 64 ? ownNotificationOf(ctx, id, user.id) : undefined;
    if (!row) throw notFound('notification');
    // The answer is built from the row readOne returns, not from the one loaded before it was
    // marked.
    return { message: messages.oneRead, data: notificationJson(readOne(ctx, row)) };
  });
}
