/** `/app/udata/`: the message stream, counters of use and of shares, the resume check and the push device. */
import { PUSH_NOTE_MAX, STREAM_ITEM_TYPES, type StreamItem } from '../stream';
import type { ResumeCheck } from '../versions';
import { actingUser, flag, key, keyword, oneOf, optional, page, text } from './fields';
import { list, request, result } from './request';

const version = text(20);

/** Counts a use of an item. */
export const addpoint = request({
  path: '/app/udata/addpoint',
  fields: { openid: actingUser, uniacid: optional(text(20)), types: text(40), keyid: text(64) },
  answer: result(),
});

/** Marks a stream item as shared by the member. */
export const setstatus = request({
  path: '/app/udata/setstatus',
  fields: { openid: actingUser, keyid: key },
  answer: result(),
});

export const addshare = request({
  path: '/app/udata/addshare',
  fields: { openid: actingUser, keyid: text(64) },
  answer: result(),
});

/** The resume check: whether the account `openid` names still exists, and the version on offer. */
export const timing = request({
  path: '/app/udata/timing',
  fields: { openid: actingUser, version },
  answer: result<ResumeCheck>(),
});

export const savedeviceid = request({
  path: '/app/udata/savedeviceid',
  fields: { openid: actingUser, device_id: text(64) },
  answer: result(),
});

/** Declines the version on offer now. */
export const cancelup = request({
  path: '/app/udata/cancelup',
  fields: { openid: actingUser, version },
  answer: result(),
});

/**
 * The member's message stream, a page at a time; with `belong` 1, what the user published himself (`uniacid`
 * is his team's, unused).
 */
export const getmaterial = request({
  path: '/app/udata/getmaterial',
  fields: {
    openid: actingUser,
    pages: optional(page),
    keyword: optional(keyword),
    belong: optional(flag),
    uniacid: optional(text(20)),
  },
  answer: list<StreamItem>(),
});

/** The key of one of the user's published items (`aid`). */
const publishedKey = text(40);

/** Pushes one of the user's published items with a note; `types` is the item's. */
export const pushusematerial = request({
  path: '/app/udata/pushusematerial',
  fields: {
    openid: actingUser,
    uniacid: optional(text(20)),
    keyid: publishedKey,
    remind: optional(text(PUSH_NOTE_MAX)),
    types: oneOf(STREAM_ITEM_TYPES),
  },
  answer: result(),
});

/** Deletes one of the user's published items. */
export const deletematerial = request({
  path: '/app/udata/deletematerial',
  fields: { openid: actingUser, keyid: publishedKey },
  answer: result(),
});
