/** `/default/user/`: the user's profile. */
import type { UserInfo } from '../user-info';
import { actingUser } from './fields';
import { request, result } from './request';

/** The signed-in user's profile. */
export const getusrinfo = request({
  path: '/default/user/getusrinfo',
  fields: { openid: actingUser },
  answer: result<UserInfo>(),
});
