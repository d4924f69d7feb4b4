import type { FastifyInstance } from 'fastify';
import { isCategoryKind, TWO_LEVEL_KIND, type Category } from '../../shared/categories';
import type { HotWord, VideoDetail } from '../../shared/stream';
import { ok, refuse } from '../answers';
import { formRoute, text } from '../form';
import { quickLaunchEntries } from '../stream/quick-launch';
import { userByOpenid } from '../users';

/** `/app/index/`: categories, the stream's search words, favourites and quick-launch strip, team videos. */
export default async function indexRoutes(app: FastifyInstance): Promise<void> {
  formRoute(
    app,
    '/app/index/getcategory',
    { mtype: text(), channel_id: text(), openid: text({ optional: true }) },
    async (form): Promise<Category[]> => {
      const mtype = Number(form.mtype);
      const channelId = Number(form.channel_id);
      if (!isCategoryKind(mtype) || !Number.isInteger(channelId)) return [];
      return app.db
        .prepare(
          `SELECT id, category_name, parent_id FROM categories
           WHERE channel_id = ? AND mtype = ? AND parent_id = 0 ORDER BY sort, id`,
        )
        .all(channelId, mtype) as Category[];
    },
  );

  // The second level of one first-level image-text category; "全部" (an empty parent) has none.
  formRoute(
    app,
    '/app/index/getsmallcategory',
    { parent_id: text({ optional: true }), channel_id: text(), openid: text({ optional: true }) },
    async (form): Promise<Category[]> => {
      const parentId = Number(form.parent_id);
      const channelId = Number(form.channel_id);
      if (form.parent_id === '' || !Number.isInteger(parentId) || !Number.isInteger(channelId)) return [];
      return app.db
        .prepare(
          `SELECT id, category_name, parent_id FROM categories
           WHERE channel_id = ? AND mtype = ? AND parent_id = ? ORDER BY sort, id`,
        )
        .all(channelId, TWO_LEVEL_KIND, parentId) as Category[];
    },
  );

  // The hot words of the member's team, in their order.
  formRoute(app, '/app/index/getsearchword', { openid: text() }, async (form): Promise<HotWord[]> => {
    const user = userByOpenid(app.db, form.openid);
    if (!user) return [];
    return app.db
      .prepare('SELECT keyword FROM hot_words WHERE uniacid = ? ORDER BY sort, id')
      .all(user.uniacid) as HotWord[];
  });

  formRoute(app, '/app/index/getuserfast', { openid: text() }, async (form) => {
    const user = userByOpenid(app.db, form.openid);
    return user ? quickLaunchEntries(app.db, user.id) : [];
  });

  // Adds a stream item to the member's favourites (1) or takes it out (0); only their own flag changes.
  formRoute(
    app,
    '/app/index/setfavorite',
    { openid: text(), keyid: text(), favorites: text() },
    async (form) => {
      const user = userByOpenid(app.db, form.openid);
      if (!user) return refuse('请先登录');
      if (form.favorites !== '0' && form.favorites !== '1') return refuse('请求参数有误');
      const changed = app.db
        .prepare('UPDATE deliveries SET favorites = ? WHERE id = ? AND user_id = ?')
        .run(Number(form.favorites), Number(form.keyid), user.id).changes;
      return changed ? ok() : refuse('没有这条消息');
    },
  );

  // A video of the member's team; null for one that is not there.
  formRoute(
    app,
    '/app/index/getvideodtl',
    { keyid: text(), openid: text() },
    async (form, _request, reply) => {
      const user = userByOpenid(app.db, form.openid);
      const video = user
        ? (app.db
            .prepare(
              'SELECT title, path, cover, description AS DESC FROM team_videos WHERE id = ? AND uniacid = ?',
            )
            .get(Number(form.keyid), user.uniacid) as VideoDetail | undefined)
        : undefined;
      if (video) return video;
      return reply.type('application/json; charset=utf-8').send('null');
    },
  );
}
