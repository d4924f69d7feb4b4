/**
 * `/app/index/`: categories and their administration, the stream's search words, favourites and quick-launch
 * strip, a channel's material menu, team videos, the member a notice is written to, the photo space, and the
 * poster templates.
 */
import { CATEGORY_NAME_MAX, type Category } from '../categories';
import type { ChannelMenu } from '../channel-menu';
import { MATERIAL_COLUMNS } from '../columns';
import { FOLDER_NAME_MAX, SPACE_FOLDER, type PhotoSpaceRow } from '../photo-space';
import type { PosterTemplate } from '../posters';
import type { QuotedSource } from '../quotes';
import type { HotWord, QuickLaunchEntry, TeamVideoRow, VideoDetail } from '../stream';
import type { TeamMember } from '../team-member';
import { actingUser, flag, key, keyword, member, oneOf, optional, page, text } from './fields';
import { detail, list, request, result } from './request';

/** The first level of a channel's categories of one kind (`mtype`, a `CategoryKind`). */
export const getcategory = request({
  path: '/app/index/getcategory',
  fields: { mtype: text(8), channel_id: key, openid: actingUser },
  answer: list<Category>(),
});

/** The second level under one first-level image-text category. */
export const getsmallcategory = request({
  path: '/app/index/getsmallcategory',
  fields: { parent_id: optional(key), channel_id: key, openid: actingUser },
  answer: list<Category>(),
});

/**
 * Both levels of a channel's categories of one kind, for the category picker and the administration
 * (`uniacid` is the administration's, unused).
 */
export const getmrgcategory = request({
  path: '/app/index/getmrgcategory',
  fields: { openid: actingUser, mtype: text(8), channel_id: optional(key), uniacid: optional(text(20)) },
  answer: list<Category>(),
});

/** Adds a category (`keyid` "") under `parent_id` ("0": first level), or renames the one `keyid` names. */
export const savecategory = request({
  path: '/app/index/savecategory',
  fields: {
    openid: actingUser,
    mtype: text(8),
    // Spaces around the name are trimmed, then it must hold 1 to 10 characters.
    category_name: text(CATEGORY_NAME_MAX * 4),
    parent_id: optional(key, '0'),
    keyid: optional(key),
    channel_id: optional(key),
  },
  answer: result(),
});

/** Deletes a category; its `msg` is shown whether it was deleted or not. */
export const deletecategore = request({
  path: '/app/index/deletecategore',
  fields: { openid: actingUser, keyid: key, mtype: text(8) },
  answer: result(),
});

/** The poster templates, in their order, one request. */
export const getpostermode = request({
  path: '/app/index/getpostermode',
  fields: { openid: actingUser },
  answer: list<PosterTemplate>(),
});

export const getsearchword = request({
  path: '/app/index/getsearchword',
  fields: { openid: actingUser },
  answer: list<HotWord>(),
});

export const getuserfast = request({
  path: '/app/index/getuserfast',
  fields: { openid: actingUser },
  answer: list<QuickLaunchEntry>(),
});

/** Adds a stream item to the member's favourites (1) or takes it out (0). */
export const setfavorite = request({
  path: '/app/index/setfavorite',
  fields: { openid: actingUser, keyid: key, favorites: flag },
  answer: result(),
});

export const getvideodtl = request({
  path: '/app/index/getvideodtl',
  fields: { keyid: key, openid: actingUser },
  answer: detail<VideoDetail>(),
});

/** A channel's material menu for the signed-in member; `focus_openid` names the channel's owner. */
export const getenablemrg = request({
  path: '/app/index/getenablemrg',
  fields: { focus_openid: member, channel_id: key, openid: actingUser },
  answer: detail<ChannelMenu>(),
});

/** Whether the member may use the channel now: asked when the menu answered `is_enable` 0. */
export const checkenable = request({
  path: '/app/index/checkenable',
  fields: { openid: actingUser, is_enable: optional(flag), channel_id: key },
  answer: result(),
});

/** Lights ("1") or puts out ("0") the member's quick-launch icon of one column (`tag`) of a channel. */
export const enableuserfast = request({
  path: '/app/index/enableuserfast',
  fields: { openid: actingUser, tag: oneOf(MATERIAL_COLUMNS), is_open: flag, channel_id: key },
  answer: result(),
});

/** The videos of the member's team, by its category (`cateid`) and a search word. */
export const getvideo = request({
  path: '/app/index/getvideo',
  fields: {
    uniacid: optional(text(20)),
    // The video list sends it, always empty: the team's video categories have one level.
    parent_cateid: optional(key),
    cateid: optional(key),
    pages: optional(page),
    keyword: optional(keyword),
  },
  answer: list<TeamVideoRow>(),
});

/** A member by the public id (`openid`), as the notice form presets its receiver; null for one out of reach. */
export const getteaminfo = request({
  path: '/app/index/getteaminfo',
  fields: { openid: member },
  answer: detail<TeamMember>(),
});

/** The signed-in user's photo space at one level: the top (`category_id` "") or inside one folder. */
export const getphotospace = request({
  path: '/app/index/getphotospace',
  fields: { uniacid: optional(key), openid: actingUser, pages: page, category_id: optional(key) },
  answer: list<PhotoSpaceRow>(),
});

/** A new folder at the top of the photo space, or a folder renamed (`keyid`). */
export const savespace = request({
  path: '/app/index/savespace',
  fields: {
    uniacid: optional(key),
    openid: actingUser,
    category_name: text(FOLDER_NAME_MAX),
    types: oneOf([SPACE_FOLDER]),
    keyid: optional(key),
  },
  answer: result(),
});

/** Deletes a file of the photo space, or a folder with its files. */
export const delspace = request({
  path: '/app/index/delspace',
  fields: { keyid: key, openid: actingUser },
  answer: result(),
});

/** The post of a stream item (`serial_number`) that the quoting form starts from; `null` when there is none. */
export const getrepeat = request({
  path: '/app/index/getrepeat',
  fields: { openid: actingUser, serial_number: text(64) },
  answer: detail<QuotedSource>(),
});
