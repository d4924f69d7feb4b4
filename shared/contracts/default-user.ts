/** `/default/user/`: profiles. */
import type { ResultAnswer } from '../answers';
import type { UserProfile } from '../profiles';
import { member } from './fields';
import { request, result } from './request';

/** A user's profile: the signed-in user's own, or, by his public id, a member whose activity he follows. */
export const getusrinfo = request({
  path: '/default/user/getusrinfo',
  fields: { openid: member },
  answer: result<UserProfile | ResultAnswer>(),
});
