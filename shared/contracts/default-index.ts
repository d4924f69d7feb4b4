/** `/default/index/`: the step targets of the member's team. */
import type { AimLadder, AimProgress } from '../reports';
import { actingUser, flag, int, key, optional } from './fields';
import { request, result } from './request';

/** The steps of the team's ladder; a team without one answers a falsy `result`. */
export const getaim = request({
  path: '/default/index/getaim',
  fields: { uniacid: optional(key) },
  answer: result<AimLadder>(),
});

/** The step the member runs now, with its targets; falsy while he runs none. */
export const getaiminfo = request({
  path: '/default/index/getaiminfo',
  fields: { openid: actingUser },
  answer: result<AimProgress>(),
});

/** Starts a step of the ladder for the member. */
export const startaim = request({
  path: '/default/index/startaim',
  fields: {
    openid: actingUser,
    aim_serial: int({ min: 1, max: 999 }),
    uniacid: optional(key),
    is_next: optional(flag),
  },
  answer: result(),
});
