/** `/app/channel/`: channels, their codes, the managed and subscribed lists, the search and subscribing. */
import type { ResultAnswer } from '../answers';
import type {
  ChannelCode,
  ChannelDetails,
  ChannelSubscription,
  FoundChannel,
  ManagedChannel,
  Text,
} from '../channels';
import { ADMIN_RIGHTS, type AdminRight } from '../admin-rights';
import { MANAGED_COLUMNS, type ManagedColumn } from '../columns';
import type { SelectableChannel } from '../quotes';
import type { ChannelAdmin, RightValue, Subscriber } from '../subscribers';
import {
  actingUser,
  key,
  keyword,
  member,
  oneOf,
  optional,
  page,
  text,
  type OneOfField,
  type OptionalField,
  type TextField,
} from './fields';
import { list, request, result } from './request';

export const getsubscribe = request({
  path: '/app/channel/getsubscribe',
  fields: { openid: actingUser, pages: page },
  answer: list<ChannelSubscription>(),
});

export const getmrglist = request({
  path: '/app/channel/getmrglist',
  fields: { openid: actingUser, pages: page },
  answer: list<ManagedChannel>(),
});

/** Moves a channel one place up in the user's managed list; `sort` is what its row showed. */
export const setchannelsort = request({
  path: '/app/channel/setchannelsort',
  fields: { openid: actingUser, channel_id: key, sort: optional(text(20)) },
  answer: result(),
});

export const getchannelcode = request({
  path: '/app/channel/getchannelcode',
  fields: { openid: actingUser, channel_id: key },
  answer: result<ChannelCode | ResultAnswer>(),
});

export const getdetails = request({
  path: '/app/channel/getdetails',
  fields: { openid: actingUser, keyid: key },
  answer: result<(ChannelDetails & { id?: Text }) | ResultAnswer>(),
});

/**
 * Creates a channel, or with `keyid` edits one. The texts are checked by the route, so that a refusal
 * names what is wrong; the column flags are "0" or "1".
 */
export const addchannel = request({
  path: '/app/channel/addchannel',
  fields: {
    openid: actingUser,
    keyid: optional(key),
    channel_name: optional(text(200)),
    channel_desc: optional(text(4000)),
    channel_portrait: optional(text(500)),
    channel_auth: optional(text(4)),
    invitation_code: optional(text(20)),
    ...(Object.fromEntries(MANAGED_COLUMNS.map((column) => [column, optional(text(4))])) as Record<
      ManagedColumn,
      OptionalField<TextField>
    >),
  },
  answer: result<ResultAnswer & { keyid?: number }>(),
});

/** The channels whose name holds the keyword; the subscribe screen sends "null-null-null" for none. */
export const getchannellist = request({
  path: '/app/channel/getchannellist',
  fields: { openid: actingUser, pages: page, keyword: text(200) },
  answer: list<FoundChannel>(),
});

export const setsubscribe = request({
  path: '/app/channel/setsubscribe',
  fields: { openid: actingUser, channel_id: key, invitation_code: optional(text(20)) },
  answer: result(),
});

/** Ends the signed-in user's own subscription to a channel. */
export const delsubscrib = request({
  path: '/app/channel/delsubscrib',
  fields: { channel_id: key, openid: actingUser },
  answer: result(),
});

// Subscribers and admins. Requests that name another member send the member's public id in `openid`; the
// acting manager is the signed-in user.

/** A mobile number typed whole, to confirm an applicant or a new admin. */
const typedMobile = text(20);

/**
 * A channel's subscribers in one state (`is_auth`), for the subscriber manager; without `is_auth`, the
 * subscribed members a notice may go to, those of every channel the user may send notices to when
 * `channel_id` is empty. `keyword` is looked for in nick names.
 */
export const getsubscribuser = request({
  path: '/app/channel/getsubscribuser',
  fields: {
    openid: actingUser,
    channel_id: optional(key),
    pages: page,
    is_auth: optional(oneOf(['', '0', '1', '2']), ''),
    keyword: optional(keyword),
  },
  answer: list<Subscriber>(),
});

/** Blocks (2) a subscribed member, or takes a blocked one back (1). */
export const setsubscribauth = request({
  path: '/app/channel/setsubscribauth',
  fields: { openid: member, channel_id: key, is_auth: oneOf(['1', '2']) },
  answer: result(),
});

/** Approves an applicant whose whole mobile number the manager typed. */
export const subscriberauth = request({
  path: '/app/channel/subscriberauth',
  fields: { openid: member, channel_id: key, mobile: typedMobile },
  answer: result(),
});

export const getchanneladmin = request({
  path: '/app/channel/getchanneladmin',
  fields: { openid: actingUser, channel_id: key, pages: page },
  answer: list<ChannelAdmin>(),
});

/** Sets an ordinary admin's eleven rights; a right sent as "" stays as it is. */
export const setchanneladminmrg = request({
  path: '/app/channel/setchanneladminmrg',
  fields: {
    openid: member,
    channel_id: key,
    ...(Object.fromEntries(
      ADMIN_RIGHTS.map((right) => [right, optional(oneOf(['', '0', '1']), '')]),
    ) as Record<AdminRight, OptionalField<OneOfField<RightValue>>>),
  },
  answer: result(),
});

/** Removes an ordinary admin, named by the admin record's key. */
export const delchanneladmin = request({
  path: '/app/channel/delchanneladmin',
  fields: { keyid: key, channel_id: key },
  answer: result(),
});

/** The subscribed members who may become admins: those who are not admins yet. */
export const getchannelsubscriber = request({
  path: '/app/channel/getchannelsubscriber',
  fields: { openid: actingUser, pages: page, keyword: optional(keyword), channel_id: key },
  answer: list<Subscriber>(),
});

/** Makes a subscribed member an admin, with no right yet, when the manager typed the whole mobile number. */
export const addchanneladmin = request({
  path: '/app/channel/addchanneladmin',
  fields: { openid: member, channel_id: key, mobile: typedMobile },
  answer: result(),
});

/** The channels the user manages, by name, with their image-text switch and the user's image-text right. */
export const selectchannel = request({
  path: '/app/channel/selectchannel',
  fields: { openid: actingUser, pages: page, keyword: optional(keyword), channel_id: optional(key) },
  answer: list<SelectableChannel>(),
});
