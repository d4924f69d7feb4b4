/** `/default/user/`: the signed-in user's own profile, and what others may see of a member. */
import type { UserInfo } from '../profile';
import { actingUser, flag, member, OPENID_MAX, optional, text } from './fields';
import { request, result } from './request';

/** An address a profile keeps whole (the avatar, the QR picture). */
const address = optional(text(2048));

/**
 * A profile: the signed-in user's own with `openid` "" or his own; by a public id, only the name, avatar and
 * public id of a member whose activity he may follow; anyone else's is refused.
 */
export const getusrinfo = request({
  path: '/default/user/getusrinfo',
  fields: { openid: member },
  answer: result<UserInfo>(),
});

/**
 * Writes the profile. The texts are checked against the profile's limits by the backend, so that each is
 * refused with its own text; the fields here only bound what a request may carry.
 */
export const baseset = request({
  path: '/default/user/baseset',
  fields: {
    openid: actingUser,
    nickname: optional(text(200)),
    certificate: optional(text(200)),
    real_name: optional(text(200)),
    brief: optional(text(200)),
    address: optional(text(200)),
    headportrait: address,
    qr_barcode: address,
    is_wxlogin: optional(flag),
    unionid: optional(text(OPENID_MAX)),
  },
  answer: result(),
});
