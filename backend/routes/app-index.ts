import type { FastifyInstance } from 'fastify';
import * as index from '../../shared/contracts/app-index';
import { ok, refuse } from '../answers';
import { channelMenu, mayUseChannel } from '../channels/channel-menu';
import { reachableMember } from '../channels/notice-reach';
import { isSubscribed } from '../channels/subscribers';
import { childCategories, firstLevelCategories } from '../materials/category-lists';
import { addFolder, deleteItem, renameFolder, spacePage } from '../photo-space/space-items';
import { route } from '../route';
import { hotWords } from '../stream/hot-words';
import { setFavourite } from '../stream/item-flags';
import { quickLaunchEntries, setQuickLaunchPick } from '../stream/quick-launch';
import { teamVideo, teamVideos } from '../stream/team-videos';

/** The access check's refusal, in the words the menu's mask shows. */
const CHANNEL_CLOSED = '频道订阅人数超出限制，请稍后再试...';

/**
 * `/app/index/`: categories, the stream's search words, favourites and quick-launch strip, a channel's
 * material menu, team videos, the member a notice is written to, and the photo space.
 */
export default async function indexRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const store = { db, storeDir: app.storeDir };

  route(app, index.getcategory, ({ form }) => firstLevelCategories(db, form.channel_id, form.mtype));

  route(app, index.getsmallcategory, ({ form }) => childCategories(db, form.channel_id, form.parent_id));

  route(app, index.getsearchword, { user: 'required' }, ({ user }) => hotWords(db, user.uniacid));

  route(app, index.getuserfast, { user: 'required' }, ({ user }) => quickLaunchEntries(db, user.id));

  route(app, index.setfavorite, { user: 'required' }, ({ form, user }) =>
    setFavourite(db, user.id, form.keyid, form.favorites === '1') ? ok() : refuse('没有这条消息'),
  );

  route(
    app,
    index.getvideodtl,
    { user: 'required' },
    ({ form, user }) => teamVideo(db, user.uniacid, form.keyid) ?? null,
  );

  // The channel is found by its key alone: `focus_openid`, the owner's public id, selects nothing.
  route(app, index.getenablemrg, { channel: { field: 'channel_id' } }, ({ user, channel }) =>
    channelMenu(db, channel, user.id),
  );

  // Read at the moment it is asked, whatever the menu answered before.
  route(app, index.checkenable, { channel: { field: 'channel_id' } }, ({ user, channel }) =>
    mayUseChannel(db, channel, user.id) ? ok() : refuse(CHANNEL_CLOSED),
  );

  // The strip shows the channels the member is subscribed to: only such a member has picks.
  route(app, index.enableuserfast, { channel: { field: 'channel_id' } }, ({ form, user, channel }) => {
    if (!isSubscribed(db, channel.id, user.id)) return refuse('您未订阅该频道');
    const on = form.is_open === '1';
    setQuickLaunchPick(db, user.id, channel.id, form.tag, on);
    return ok({}, on ? '开启成功！' : '关闭成功！');
  });

  // The member's own team, whatever `uniacid` the page sends.
  route(app, index.getvideo, { user: 'required' }, ({ form, user }) =>
    teamVideos(db, user.uniacid, { cateid: form.cateid, keyword: form.keyword, pages: form.pages }),
  );

  route(app, index.getteaminfo, { user: 'required' }, ({ form, user }) =>
    reachableMember(db, user.id, form.openid),
  );

  route(app, index.getphotospace, { user: 'required' }, ({ form, user }) =>
    spacePage(store, user.id, form.category_id, form.pages),
  );

  route(app, index.savespace, { user: 'required' }, ({ form, user }) => {
    const name = form.category_name.trim();
    if (name === '') return refuse('分类名不能为空！');
    if (form.keyid === '') addFolder(store, user.id, name);
    else if (!renameFolder(store, user.id, form.keyid, name)) return refuse('分类不存在');
    return ok();
  });

  route(app, index.delspace, { user: 'required' }, ({ form, user }) =>
    deleteItem(store, user.id, form.keyid) ? ok() : refuse('文件不存在'),
  );
}
