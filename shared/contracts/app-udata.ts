/** `/app/udata/`: the message stream, counters of use and of shares, the resume check and the push device. */
import type { StreamItem } from '../stream';
import type { OrganizationRow } from '../teams';
import type { ResumeCheck } from '../versions';
import { actingUser, key, keyword, optional, page, text } from './fields';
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

/** The member's message stream, a page at a time. */
export const getmaterial = request({
  path: '/app/udata/getmaterial',
  fields: { openid: actingUser, pages: optional(page), keyword: optional(keyword) },
  answer: list<StreamItem>(),
});

/** The signed-in user's place in his team's chart: his own row and those of the members right below him. */
export const getorganization = request({
  path: '/app/udata/getorganization',
  fields: { openid: actingUser, uniacid: optional(text(20)) },
  answer: list<OrganizationRow>(),
});
