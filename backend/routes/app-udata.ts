import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../answers';
import { declineOffer, versionInfo, versionOffered } from '../app-versions';
import { formRoute, int, text } from '../form';
import { streamPage } from '../stream/stream-query';
import { userByOpenid } from '../users';

const notSignedIn = '请先登录';

/** `/app/udata/`: the message stream, counters of use and of shares, the resume check and the push device. */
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

  // The resume check: whether the account still exists, and the version on offer.
  formRoute(
    app,
    '/app/udata/timing',
    { openid: text(), version: text({ maxLength: 20 }) },
    async (form, request) => {
      const account = app.db.prepare('SELECT id, is_deleted FROM users WHERE openid = ?').get(form.openid) as
        { id: number; is_deleted: number } | undefined;
      // Nobody signed in (the sign-in form is up) has no account to lose.
      const gone = form.openid !== '' && (account === undefined || account.is_deleted === 1);
      const live = account !== undefined && !gone;
      const offered = versionOffered(app.db, form.version, live ? account.id : undefined);
      return ok({
        is_delete: gone ? 1 : 0,
        ...(offered ? { versions: versionInfo(offered, `${request.protocol}://${request.host}`) } : {}),
      });
    },
  );

  formRoute(
    app,
    '/app/udata/savedeviceid',
    { openid: text(), device_id: text({ maxLength: 64 }) },
    async (form) => {
      const user = userByOpenid(app.db, form.openid);
      if (!user) return refuse(notSignedIn);
      if (!form.device_id) return refuse('没有设备号');
      app.db
        .prepare(
          `INSERT INTO user_devices (device_id, user_id, saved_at) VALUES (?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET user_id = excluded.user_id, saved_at = excluded.saved_at`,
        )
        .run(form.device_id, user.id, Date.now());
      return ok();
    },
  );

  formRoute(
    app,
    '/app/udata/cancelup',
    { openid: text(), version: text({ maxLength: 20 }) },
    async (form) => {
      const user = userByOpenid(app.db, form.openid);
      if (!user) return refuse(notSignedIn);
      declineOffer(app.db, user.id, form.version);
      return ok();
    },
  );

  // The member's message stream, a page at a time, newest first.
  formRoute(
    app,
    '/app/udata/getmaterial',
    {
      openid: text(),
      pages: int({ optional: true, minimum: 0 }),
      keyword: text({ optional: true, maxLength: 100 }),
    },
    async (form) => {
      const user = userByOpenid(app.db, form.openid);
      if (!user) return [];
      return streamPage(app.db, user.id, form.pages, form.keyword);
    },
  );
}
