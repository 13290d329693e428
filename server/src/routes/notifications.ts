import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { authenticate } from '../http/auth.ts';
import { notFound } from '../http/errors.ts';
import { pageMeta, paging } from '../http/validate.ts';

const json = (n: Record<string, any>) => ({
  id: n.id,
  type: n.type,
  category: n.category,
  message: n.message,
  order_id: n.order_id,
  read_at: n.read_at,
  created_at: n.created_at,
});

export function notificationRoutes(app: FastifyInstance, ctx: Ctx) {
  const { repo } = ctx;

  app.get('/notifications', async (req) => {
    const user = authenticate(repo, req);
    const { page, perPage } = paging(req.query as Record<string, unknown>, 30);
    const total = repo.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?',
      user.id,
    )!.n;
    const unread = repo.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL',
      user.id,
    )!.n;
    const rows = repo.all(
      'SELECT * FROM notifications WHERE user_id = ? ORDER BY rowid DESC LIMIT ? OFFSET ?',
      user.id,
      perPage,
      (page - 1) * perPage,
    );
    return { data: rows.map(json), unread_count: unread, meta: pageMeta(page, perPage, total) };
  });

  app.post('/notifications/read-all', async (req) => {
    const user = authenticate(repo, req);
    const n = repo.run(
      'UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL',
      ctx.now(),
      user.id,
    ).changes;
    return { message: 'All notifications marked as read.', updated: n };
  });

  app.post('/notifications/:id/read', async (req) => {
    const user = authenticate(repo, req);
    const id = String((req.params as { id: string }).id);
    const row =
      id.length <= 64
        ? repo.get('SELECT * FROM notifications WHERE id = ? AND user_id = ?', id, user.id)
        : undefined;
    if (!row) throw notFound('Notification');
    if (!row.read_at) {
      row.read_at = ctx.now();
      repo.run('UPDATE notifications SET read_at = ? WHERE id = ?', row.read_at, id);
    }
    return { message: 'Notification marked as read.', data: json(row) };
  });
}
