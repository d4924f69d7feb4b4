import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../answers';
import { formRoute, text } from '../form';
import { userByOpenid } from '../users';

const notSignedIn = '请先登录';

/** `/app/udata/`: counters of use and of shares (and, with later steps, the stream and the resume check). */
export default async function udataRoutes(app: FastifyInstance): Promise<void> {
  formRoute(
    app,
    '/app/udata/addpoint',
    {
      openid: text(),
      uniacid: text({ optional: true }),
      types: text({ maxLength: 40 }),
      keyid: text({ maxLength: 64 }),
    },
    async (form) => {
      const user = userByOpenid(app.db, form.openid);
      if (!user) return refuse(notSignedIn);
      app.db
        .prepare('INSERT INTO points (user_id, uniacid, types, keyid, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(user.id, form.uniacid, form.types, form.keyid, Date.now());
      return ok();
    },
  );

  formRoute(app, '/app/udata/setstatus', { openid: text(), keyid: text() }, async (form) => {
    const user = userByOpenid(app.db, form.openid);
    if (!user) return refuse(notSignedIn);
    const changed = app.db
      .prepare('UPDATE deliveries SET status = 1 WHERE id = ? AND user_id = ?')
      .run(Number(form.keyid), user.id).changes;
    return changed ? ok() : refuse('没有这条消息');
  });

  formRoute(app, '/app/udata/addshare', { openid: text(), keyid: text({ maxLength: 64 }) }, async (form) => {
    const user = userByOpenid(app.db, form.openid);
    if (!user) return refuse(notSignedIn);
    app.db
      .prepare('INSERT INTO shares (user_id, keyid, created_at) VALUES (?, ?, ?)')
      .run(user.id, form.keyid, Date.now());
    return ok();
  });
}
