/**
 * `/app/index/`: categories and their administration, the stream's search words, favourites and quick-launch
 * strip, a channel's material menu, team videos, the member a notice is written to, the photo space, the
 * poster templates, team accounts and their members' review, and exchange posts.
 */
import type { ResultAnswer } from '../answers';
import { CATEGORY_NAME_MAX, type Category } from '../categories';
import type { ChannelMenu } from '../channel-menu';
import type { HelpEntry } from '../help';
import { MANAGED_COLUMNS, MATERIAL_COLUMNS, type ColumnSwitchRecord } from '../columns';
import { FOLDER_NAME_MAX, SPACE_FOLDER, type PhotoSpaceRow } from '../photo-space';
import type { PosterTemplate } from '../posters';
import type { QuotedSource } from '../quotes';
import type { HotWord, QuickLaunchEntry, TeamVideoRow, VideoDetail } from '../stream';
import type { TeamMember } from '../team-member';
import { TEAM_ACCOUNT_LIMITS, type NewTeamAnswer } from '../teams';
import {
  ExampleListStatus,
  type ExchangeEntryRow,
  type ExchangePostDetail,
  type ExchangePostRow,
} from '../exchange-posts';
import { actingUser, flag, key, keyword, member, OPENID_MAX, oneOf, optional, page, text } from './fields';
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

/**
 * The column switches of a channel the user manages, or (without `channel_id`) of the user's own channels
 * together.
 */
export const setenablemrg = request({
  path: '/app/index/setenablemrg',
  fields: { openid: actingUser, channel_id: optional(key) },
  answer: result<ColumnSwitchRecord | ResultAnswer>(),
});

/** Opens ("1") or closes ("0") one column (`tag`) of a channel, or of every channel the user owns. */
export const enablemrg = request({
  path: '/app/index/enablemrg',
  fields: { openid: actingUser, tag: oneOf(MANAGED_COLUMNS), is_open: flag, channel_id: optional(key) },
  answer: result(),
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

/**
 * A member by the public id (`openid`): in whole for the manager of his team, else as the notice form presets
 * its receiver; null for one out of reach.
 */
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

/** The public help entries of the help centre, pinned first; `keyword` is looked for in title and text. */
export const getpubhelp = request({
  path: '/app/index/getpubhelp',
  fields: { pages: page, keyword: optional(keyword) },
  answer: list<HelpEntry>(),
});

/** A new team, founded by the signed-in user, with its account: answers the team's id as `uniacid`. */
export const addcomaccount = request({
  path: '/app/index/addcomaccount',
  fields: {
    openid: actingUser,
    company_name: text(TEAM_ACCOUNT_LIMITS.company_name),
    sort_name: text(TEAM_ACCOUNT_LIMITS.sort_name),
    mobile: optional(text(20)),
    // The logo's whole address, as the upload's answer made it.
    logo: text(500),
    company_contacts: text(TEAM_ACCOUNT_LIMITS.company_contacts),
    password: text(200),
    share_word: optional(text(TEAM_ACCOUNT_LIMITS.share_word)),
  },
  answer: result<NewTeamAnswer>(),
});

/** Blocks (`is_delete` 1) or unblocks (0) a member of the team, by his public id. */
export const deleteteam = request({
  path: '/app/index/deleteteam',
  fields: { openid: member, is_delete: flag },
  answer: result(),
});

/** Approves (`examine` 1) or refuses (0) a member waiting to join the team, by his public id. */
export const examineteam = request({
  path: '/app/index/examineteam',
  fields: { openid: member, examine: flag },
  answer: result(),
});

/** A page of exchange posts: the team's reviewed (`status` 1) or waiting (0) ones, or all of one's own (2). */
export const getexample = request({
  path: '/app/index/getexample',
  fields: {
    uniacid: optional(text(20)),
    // Sent with the member's own posts; the member is the signed-in user whatever it names.
    openid: optional(text(OPENID_MAX)),
    pages: page,
    status: oneOf(Object.values(ExampleListStatus)),
    keyword: optional(keyword),
  },
  answer: list<ExchangePostRow>(),
});

/** One exchange post's title and author, and the key of its entries. */
export const getexampledtl = request({
  path: '/app/index/getexampledtl',
  fields: { keyid: key },
  answer: result<ExchangePostDetail>(),
});

/** A post's entries after the cursor `minid` ("" from the first). */
export const getexamplelist = request({
  path: '/app/index/getexamplelist',
  fields: { example_id: text(20), minid: optional(key) },
  answer: list<ExchangeEntryRow>(),
});

/** Deletes an exchange post with its entries. */
export const delexample = request({
  path: '/app/index/delexample',
  fields: { keyid: key, uniacid: optional(text(20)) },
  answer: result(),
});

/** Approves a waiting exchange post; `status` is the state it is approved from. */
export const setexample = request({
  path: '/app/index/setexample',
  fields: { keyid: key, status: oneOf(['0']) },
  answer: result(),
});

/** The post of a stream item (`serial_number`) that the quoting form starts from; `null` when there is none. */
export const getrepeat = request({
  path: '/app/index/getrepeat',
  fields: { openid: actingUser, serial_number: text(64) },
  answer: detail<QuotedSource>(),
});
