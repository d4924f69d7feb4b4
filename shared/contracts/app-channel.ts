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
import { MANAGED_COLUMNS, type ManagedColumn } from '../columns';
import { actingUser, key, optional, page, text, type OptionalField, type TextField } from './fields';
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
