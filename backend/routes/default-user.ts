import type { FastifyInstance } from 'fastify';
import * as user from '../../shared/contracts/default-user';
import { ok, refuse } from '../answers';
import { profileOf, profileProblem, writeProfile } from '../profile/profile-records';
import { followedMember } from '../reports/activity-log';
import { route } from '../route';
import { storedPictureOf } from '../store-address';

/** `/default/user/`: the signed-in user's own profile, read and written, and what others may see of a member. */
export default async function defaultUserRoutes(app: FastifyInstance): Promise<void> {
  route(app, user.getusrinfo, { user: 'required' }, ({ form, user: signedIn }) => {
    const named = form.openid ?? '';
    // The profile holds a real name and an ID number: it is answered whole to its own user only.
    if (named === '' || named === signedIn.openid) return profileOf(app.db, signedIn);
    // Of another member, his name, avatar and public id, to whom may follow his activity.
    const member = followedMember(app.db, signedIn, named);
    if (!member) return { result: false, msg: '没有该用户' };
    return {
      result: true,
      headportrait: member.head_portrait,
      nick_name: member.nick_name,
      id: member.public_id,
    };
  });

  route(app, user.baseset, { user: 'required' }, ({ form, user: signedIn, request }) => {
    // Only pictures of this store are kept; any other address (the package's default head too) is none.
    const picture = (address: string) =>
      storedPictureOf(app, request, address) === undefined ? '' : address;
    const fields = {
      nickname: form.nickname,
      brief: form.brief,
      real_name: form.real_name,
      certificate: form.certificate,
      address: form.address,
      headportrait: picture(form.headportrait),
      qr_barcode: picture(form.qr_barcode),
    };
    const problem = profileProblem(fields);
    if (problem) return refuse(problem);
    writeProfile(app.db, signedIn.id, fields);
    return ok({}, '保存成功！');
  });
}
