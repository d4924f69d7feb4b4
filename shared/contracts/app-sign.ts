/** `/app/sign/`: the morning and evening check-in and the day's ranking. */
import type { CheckInAnswer, CheckInDay, RankingRow } from '../check-in';
import { TIME_VALUES } from '../check-in';
import { actingUser, key, oneOf, optional, page, text } from './fields';
import { list, request, result } from './request';

/** A local date as "Y-m-d". */
const ndate = text(10);

/** The user's record of a date and time value, made when it is first asked for, with the day's greeting. */
export const getusersign = request({
  path: '/app/sign/getusersign',
  fields: { openid: actingUser, ndate, tvalue: oneOf(TIME_VALUES) },
  answer: result<CheckInDay>(),
});

/** Checks the user in on the record of the date that was read last. */
export const createmorneven = request({
  path: '/app/sign/createmorneven',
  fields: { openid: actingUser, ndate },
  answer: result<CheckInAnswer>(),
});

/** The team's check-ins of the day, in the order they came, a page at a time. */
export const gettodaysignlist = request({
  path: '/app/sign/gettodaysignlist',
  fields: { uniacid: optional(key), pages: optional(page) },
  answer: list<RankingRow>(),
});
