import type { FastifyInstance } from 'fastify';
import * as index from '../../shared/contracts/app-index';
import { ok, refuse } from '../answers';
import { reachableMember } from '../channels/notice-reach';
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
import { keyOf } from '../materials/material-access';
import { NO_CATEGORY, NO_RIGHT } from '../materials/material-target';
import { route } from '../route';
import { POSTER_TEMPLATES, templateRow } from '../uploads/poster-templates';
import { hotWords } from '../stream/hot-words';
import { setFavourite } from '../stream/item-flags';
import { quickLaunchEntries } from '../stream/quick-launch';
import { teamVideo } from '../stream/team-videos';

/**
 * `/app/index/`: categories and their administration, the stream's search words, favourites and quick-launch
 * strip, team videos, the member a notice is written to, and the poster templates.
 */
export default async function indexRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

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

  route(app, index.getteaminfo, { user: 'required' }, ({ form, user }) =>
    reachableMember(db, user.id, form.openid),
  );
}
