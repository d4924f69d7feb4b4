import type { FastifyInstance } from 'fastify';
import * as index from '../../shared/contracts/app-index';
import { ok, refuse } from '../answers';
import { channelMenu, mayUseChannel } from '../channels/channel-menu';
import { reachableMember } from '../channels/notice-reach';
import { isSubscribed } from '../channels/subscribers';
import {
  channelSwitchRecord,
  NO_OWN_CHANNEL,
  ownSwitchRecord,
  setOwnColumnSwitch,
} from '../channels/column-switching';
import { setColumnSwitch } from '../channel-flags';
import {
  addCategory,
  categoryByKey,
  deleteCategory,
  kindOf,
  managedCategories,
  mayAdminister,
  renameCategory,
  type CategoryOutcome,
} from '../materials/category-admin';
import { childCategories, firstLevelCategories } from '../materials/category-lists';
import { helpEntries } from '../help/help-entries';
import { keyOf } from '../materials/material-access';
import { quotedSource } from '../materials/quote-source';
import { NO_CATEGORY, NO_RIGHT } from '../materials/material-target';
import { addFolder, deleteItem, renameFolder, spacePage } from '../photo-space/space-items';
import { route } from '../route';
import { POSTER_TEMPLATES, templateRow } from '../uploads/poster-templates';
import { hotWords } from '../stream/hot-words';
import { setFavourite } from '../stream/item-flags';
import { quickLaunchEntries, setQuickLaunchPick } from '../stream/quick-launch';
import { teamVideo, teamVideos } from '../stream/team-videos';
import { createTeam } from '../teams/team-accounts';
import { managedMember, review, setBlocked, teamMemberRecord } from '../teams/team-members';
import { approvePost, deletePost, postDetail, postEntries, postPage } from '../exchange/exchange-posts';

/** The refusal of a request about a member of another team than the one the user manages. */
const NOT_MANAGER = '没有该会员的管理权限';

/** The access check's refusal, in the words the menu's mask shows. */
const CHANNEL_CLOSED = '频道订阅人数超出限制，请稍后再试...';

/**
 * `/app/index/`: categories and their administration, the stream's search words, favourites and quick-launch
 * strip, a channel's material menu, team videos, the member a notice is written to, the photo space, the
 * poster templates, team accounts and their members' review, and exchange posts.
 */
export default async function indexRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const store = { db, storeDir: app.storeDir };

  route(app, index.getcategory, ({ form }) => firstLevelCategories(db, form.channel_id, form.mtype));

  route(app, index.getsmallcategory, ({ form }) => childCategories(db, form.channel_id, form.parent_id));

  // Both levels, for whoever may manage the kind's column on the channel; an unknown kind has none.
  route(app, index.getmrgcategory, { user: 'required' }, ({ form, user }) => {
    const kind = kindOf(form.mtype);
    const channelId = keyOf(form.channel_id);
    if (kind === undefined || channelId === undefined || !mayAdminister(db, channelId, user.id, kind))
      return [];
    return managedCategories(db, channelId, kind);
  });

  const answered = (outcome: CategoryOutcome) => (outcome.done ? ok({}, outcome.msg) : refuse(outcome.msg));

  // A new category goes into the channel sent; a renamed one stays in its own, whose rights decide.
  route(app, index.savecategory, { user: 'required' }, ({ form, user }) => {
    const kind = kindOf(form.mtype);
    if (kind === undefined) return refuse('请求参数有误');
    if (form.keyid === '') {
      const channelId = keyOf(form.channel_id);
      if (channelId === undefined || !mayAdminister(db, channelId, user.id, kind)) {
        return refuse(NO_RIGHT);
      }
      return answered(addCategory(db, channelId, kind, form.parent_id, form.category_name));
    }
    const category = categoryByKey(db, form.keyid);
    if (!category || category.mtype !== kind) return refuse(NO_CATEGORY);
    if (!mayAdminister(db, category.channel_id, user.id, kind)) return refuse(NO_RIGHT);
    return answered(renameCategory(db, category, form.category_name));
  });

  route(app, index.deletecategore, { user: 'required' }, ({ form, user }) => {
    const kind = kindOf(form.mtype);
    const category = categoryByKey(db, form.keyid);
    if (kind === undefined || !category || category.mtype !== kind) return refuse(NO_CATEGORY);
    if (!mayAdminister(db, category.channel_id, user.id, kind)) return refuse(NO_RIGHT);
    return answered(deleteCategory(db, category));
  });

  route(app, index.getpostermode, { user: 'required' }, () => POSTER_TEMPLATES.map(templateRow));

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

  // A channel's switches for whoever may manage it; without a channel, those of the user's own channels.
  const switches = { channel: { field: 'channel_id', right: 'channel_mrg', optional: true } } as const;

  route(app, index.setenablemrg, switches, ({ user, channel }) => {
    if (channel) return channelSwitchRecord(db, channel);
    return ownSwitchRecord(db, user.id) ?? refuse(NO_OWN_CHANNEL);
  });

  route(app, index.enablemrg, switches, ({ form, user, channel }) => {
    const on = form.is_open === '1';
    if (channel) setColumnSwitch(db, channel.id, form.tag, on);
    else if (!setOwnColumnSwitch(db, user.id, form.tag, on)) return refuse(NO_OWN_CHANNEL);
    return ok({}, on ? '开启成功！' : '关闭成功！');
  });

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
  route(
    app,
    index.getrepeat,
    { user: 'required' },
    ({ form, user }) => quotedSource(db, user.id, form.serial_number) ?? null,
  );

  route(app, index.getvideo, { user: 'required' }, ({ form, user }) =>
    teamVideos(db, user.uniacid, { cateid: form.cateid, keyword: form.keyword, pages: form.pages }),
  );

  // In whole to the manager of the member's team; to anyone else as the notice form reaches him.
  route(app, index.getteaminfo, { user: 'required' }, ({ form, user }) => {
    const member = managedMember(db, user.id, form.openid);
    return member ? teamMemberRecord(db, member.id) : reachableMember(db, user.id, form.openid);
  });

  route(app, index.addcomaccount, { user: 'required' }, async ({ form, user }) => {
    const created = await createTeam(db, user.id, form, app.settings.rootUrl);
    return created.ok ? ok({ uniacid: created.uniacid }, '保存成功！') : refuse(created.msg);
  });

  route(app, index.deleteteam, { user: 'required' }, ({ form, user }) => {
    const member = managedMember(db, user.id, form.openid);
    if (!member) return refuse(NOT_MANAGER);
    setBlocked(db, member.id, form.is_delete === '1');
    return ok();
  });

  route(app, index.examineteam, { user: 'required' }, ({ form, user }) => {
    const member = managedMember(db, user.id, form.openid);
    if (!member) return refuse(NOT_MANAGER);
    return review(db, member, form.examine === '1') ? ok() : refuse('该会员不在待审核状态');
  });

  // The user's own team, whatever `uniacid` the page sends.
  route(app, index.getexample, { user: 'required' }, ({ form, user }) =>
    postPage(db, user, { status: form.status, keyword: form.keyword, pages: form.pages }),
  );

  route(app, index.getexampledtl, { user: 'required' }, ({ form, user }) => {
    const post = postDetail(db, user, form.keyid);
    return post ? ok({ ...post }) : refuse('没有这条分享');
  });

  route(app, index.getexamplelist, { user: 'required' }, ({ form, user }) =>
    postEntries(db, user, form.example_id, form.minid),
  );

  route(app, index.delexample, { user: 'required' }, ({ form, user }) =>
    deletePost(db, user, form.keyid) ? ok() : refuse('没有删除该记录的权限'),
  );

  route(app, index.setexample, { user: 'required' }, ({ form, user }) =>
    approvePost(db, user, form.keyid) ? ok() : refuse('没有审核该记录的权限'),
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

  // The help centre's entries are public: no user and no team.
  route(app, index.getpubhelp, ({ form }) => helpEntries(db, form.keyword, form.pages));
}
