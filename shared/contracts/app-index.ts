/**
 * `/app/index/`: categories, the stream's search words, favourites and quick-launch strip, team videos, the
 * member a notice is written to, and the photo space.
 */
import type { Category } from '../categories';
import { FOLDER_NAME_MAX, SPACE_FOLDER, type PhotoSpaceRow } from '../photo-space';
import type { HotWord, QuickLaunchEntry, VideoDetail } from '../stream';
import type { TeamMember } from '../team-member';
import { actingUser, flag, key, member, oneOf, optional, page, text } from './fields';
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
