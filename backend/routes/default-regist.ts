import type { FastifyInstance } from 'fastify';
import * as regist from '../../shared/contracts/default-regist';
import type { LoginResult } from '../../shared/sign-in';
import { ok, refuse } from '../answers';
import { route } from '../route';
import {
  accountByMobile,
  accountBySignInName,
  accountByUnionid,
  createAccount,
  finishRegistration,
  isRegistered,
  resetPassword,
  type AccountRow,
} from '../sign-in/accounts';
import { checkPassword } from '../sign-in/password-check';
import { hashSecret } from '../sign-in/secrets';
import { checkCode, codeRefusalText, issueCode, type CodeRefusal } from '../sign-in/sms-codes';

/** The sender's name at the head of every text message. */
const smsSignature = '【Tovaro】';
/** Mobiles of the mainland numbering plan: eleven digits, the first a 1. */
const mobilePattern = /^1\d{10}$/;
/** Letters and digits with at least one letter, so that a user name never reads as a mobile. */
const userNamePattern = /^(?=.*[A-Za-z])[A-Za-z0-9]{1,30}$/;

const wrongMobile = '手机号不正确！';
const wrongSignIn = '用户名或密码不正确';
const unknownMobile = '该手机号尚未注册';

/** `/default/regist/`: sign-in, SMS codes, registration, password recovery and setting, approval wait. */
export default async function registRoutes(app: FastifyInstance): Promise<void> {
  const signedIn = (account: AccountRow, msg = '登录成功'): LoginResult =>
    ok({ openid: account.openid, uniacid: account.uniacid, public_id: account.public_id }, msg);
  const codeRefused = (refusal: CodeRefusal): LoginResult => refuse(codeRefusalText[refusal]);

  route(app, regist.userlogin, async ({ form, request }) => {
    if (form.mobile === '' || form.password === '') return refuse('用户名或密码不能为空！');
    const check = await checkPassword(
      app.db,
      { name: form.mobile, password: form.password, address: request.ip },
      accountBySignInName(app.db, form.mobile),
    );
    if (check.ok) return signedIn(check.account);
    return refuse(check.refusal === 'locked' ? '密码错误次数过多，请稍后再试' : wrongSignIn);
  });

  route(app, regist.wxlogin, ({ form }) => {
    // Only an account bound to the WeChat account signs in. Binding needs WeChat's own word on who the
    // user is, which this stand-in cannot ask for, so it binds none and every union id is refused.
    const account = accountByUnionid(app.db, form.unionid);
    return account ? signedIn(account) : refuse('该微信尚未绑定账号');
  });

  route(app, regist.verifcode, async ({ form }) => {
    if (!mobilePattern.test(form.mobile)) return refuse(wrongMobile);
    const issued = await issueCode(app.db, form.mobile);
    if (!issued.ok) return refuse(codeRefusalText[issued.refusal]);
    app.sms.send(form.mobile, `${smsSignature}验证码 ${issued.code}，10分钟内有效`);
    return ok({}, '验证码发送成功');
  });

  route(app, regist.codelogin, async ({ form }) => {
    const account = accountByMobile(app.db, form.mobile);
    if (!account || account.is_deleted) return refuse(unknownMobile);
    const check = await checkCode(app.db, form.mobile, form.code, { consume: true });
    return check.ok ? signedIn(account) : codeRefused(check.refusal);
  });

  route(app, regist.usrregist, async ({ form }) => {
    if (!mobilePattern.test(form.mobile)) return refuse(wrongMobile);
    const known = accountByMobile(app.db, form.mobile);
    if (known && (isRegistered(known) || known.is_deleted)) return refuse('该手机号已注册，请直接登录');
    const check = await checkCode(app.db, form.mobile, form.code, { consume: true });
    if (!check.ok) return codeRefused(check.refusal);
    // A registration that stopped before its password goes on with the same account. A WeChat or QQ id
    // named in `openid` and `auth` is not bound: nothing here can confirm that it is the user's.
    const account =
      accountByMobile(app.db, form.mobile) ??
      createAccount(app.db, form.mobile, app.settings.approveNewAccounts);
    return ok({ openid: account.openid }, '验证成功');
  });

  route(app, regist.findpad, async ({ form }) => {
    const account = accountByMobile(app.db, form.mobile);
    if (!account || account.is_deleted) return refuse(unknownMobile);
    // The code stays valid: the password setting that follows sends it again.
    const check = await checkCode(app.db, form.mobile, form.code, { consume: false });
    return check.ok ? ok({}, '验证成功') : codeRefused(check.refusal);
  });

  route(app, regist.setpad, { user: 'optional' }, async ({ form, user }) => {
    if (form.password === '') return refuse('密码不能为空！');
    const account = accountByMobile(app.db, form.mobile);
    if (!account || account.is_deleted) return refuse(unknownMobile);

    if (form.types === 'findpad') {
      const check = await checkCode(app.db, form.mobile, form.code, { consume: true });
      if (!check.ok) return codeRefused(check.refusal);
      const openid = resetPassword(app.db, account.id, await hashSecret(form.password));
      return signedIn({ ...account, openid }, '密码设置成功');
    }

    if (form.types !== 'register') return refuse('请求参数有误');
    // The registration's last step carries no code: only the device that verified the mobile (it holds
    // the account's id from `usrregist`) may finish it, and only once.
    if (user?.id !== account.id) return refuse('请先验证手机号');
    if (isRegistered(account)) return refuse('该手机号已注册，请直接登录');
    if (form.user_name === '') return refuse('用户名不能为空！');
    if (!userNamePattern.test(form.user_name)) return refuse('用户名须由英文与数字组成，且含有英文字母');
    const finished = finishRegistration(app.db, account.id, form.user_name, await hashSecret(form.password));
    if (finished === 'name-taken') return refuse('该用户名已被使用');
    if (finished === 'done-before') return refuse('该手机号已注册，请直接登录');
    return signedIn(account, '注册成功');
  });

  route(app, regist.waitlogin, { user: 'required' }, ({ user }) =>
    user.approved === 1 ? ok({}, '审核通过') : refuse('您的会员资料正在审核中'),
  );
}
