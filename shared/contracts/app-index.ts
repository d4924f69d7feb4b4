/**
 * `/app/index/`: categories and their administration, the stream's search words, favourites and quick-launch
 * strip, team videos, the poster templates.
 */
import { CATEGORY_NAME_MAX, type Category } from '../categories';
import type { PosterTemplate } from '../posters';
import type { HotWord, QuickLaunchEntry, VideoDetail } from '../stream';
import type { TeamMember } from '../team-member';
import { actingUser, flag, key, member, optional, text } from './fields';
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

/** A member by the public id (`openid`), as the notice form presets its receiver; null for one out of reach. */
export const getteaminfo = request({
  path: '/app/index/getteaminfo',
  fields: { openid: member },
  answer: detail<TeamMember>(),
});
