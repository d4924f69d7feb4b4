/**
 * The report requests of `/app/index/` and `/app/udata/`: daily reports, customer leads and their visitors,
 * an item's view records, and a member's activity log.
 */
import type { ActivityDay, FollowUpRow, SaleReport, ViewerRow, VisitorRow } from '../reports';
import { SALE_FIGURE_MAX, ViewState } from '../reports';
import { actingUser, int, key, member, oneOf, optional, page, text } from './fields';
import { list, request, result } from './request';

const figure = int({ min: 0, max: SALE_FIGURE_MAX });

/** The member's own daily reports, newest first. */
export const getsaledata = request({
  path: '/app/index/getsaledata',
  fields: { uniacid: optional(key), openid: actingUser, pages: optional(page) },
  answer: list<SaleReport>(),
});

/** A daily report of the member. */
export const savesaledata = request({
  path: '/app/index/savesaledata',
  fields: {
    uniacid: optional(key),
    openid: actingUser,
    wx_friend: figure,
    qq_friend: figure,
    conf_order: figure,
  },
  answer: result(),
});

/** The articles the member put out, newest first, 10 after the cursor `minid` (a row's `id`). */
export const getfollowup = request({
  path: '/app/udata/getfollowup',
  fields: { openid: actingUser, minid: optional(key) },
  answer: list<FollowUpRow>(),
});

/** Who came to the article `keyid` through the member's links. */
export const getfollowuplist = request({
  path: '/app/udata/getfollowuplist',
  fields: { openid: actingUser, pages: optional(page), keyid: key },
  answer: list<VisitorRow>(),
});

/** The subscribers of the article `keyid`'s channel who read it (`status` 1) or have not (0). */
export const getviewlist = request({
  path: '/app/udata/getviewlist',
  fields: {
    openid: actingUser,
    keyid: key,
    pages: optional(page),
    status: optional(oneOf(Object.values(ViewState)), ViewState.viewed),
  },
  answer: list<ViewerRow>(),
});

/** A member's (`openid`, his public id) activity day by day, newest first, in one batch. */
export const getuserlog = request({
  path: '/app/udata/getuserlog',
  fields: { openid: member, uniacid: optional(key), maxid: optional(text(20)), minid: optional(text(20)) },
  answer: list<ActivityDay>(),
});
