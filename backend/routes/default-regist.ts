import type { FastifyInstance } from 'fastify';
import type { LoginResult, RegisterResult } from '../../shared/sign-in';
import { ok, refuse } from '../answers';
import { formRoute, text } from '../form';
import {
  accountByMobile,
  accountBySignInName,
  createAccount,
  isRegistered,
  type AccountRow,
} from '../sign-in/accounts';
import { hashSecret, verifySecret } from '../sign-in/secrets';
import { checkCode, codeRefusalText, issueCode, type CodeRefusal } from '../sign-in/sms-codes';
import { actingUser, userByOpenid } from '../users';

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
    ok({ openid: account.openid, uniacid: account.uniacid }, msg);
  const codeRefused = (refusal: CodeRefusal): LoginResult => refuse(codeRefusalText[refusal]);

  formRoute(
    app,
    '/default/regist/userlogin',
    { mobile: text({ maxLength: 64 }), password: text({ maxLength: 128 }) },
    async (form): Promise<LoginResult> => {
      if (form.mobile === '' || form.password === '') return refuse('用户名或密码不能为空！');
      const account = accountBySignInName(app.db, form.mobile);
      // An account whose registration stopped before a password was set has nothing to match.
      if (!account?.password_hash || !(await verifySecret(form.password, account.password_hash))) {
        return refuse(wrongSignIn);
      }
      return signedIn(account);
    },
  );

  formRoute(
    app,
    '/default/regist/wxlogin',
    { unionid: text({ maxLength: 128 }), auth: text({ optional: true, maxLength: 8 }) },
    async (form): Promise<LoginResult> => {
      // Only an account bound to the WeChat account signs in. Binding needs WeChat's own word on who the
      // user is, which this stand-in cannot ask for, so it binds none and every union id is refused.
      const account = form.unionid
        ? (app.db
            .prepare('SELECT openid, uniacid FROM users WHERE unionid = ? AND is_deleted = 0')
            .get(form.unionid) as Pick<AccountRow, 'openid' | 'uniacid'> | undefined)
        : undefined;
      return account
        ? ok({ openid: account.openid, uniacid: account.uniacid }, '登录成功')
        : refuse('该微信尚未绑定账号');
    },
  );

  formRoute(app, '/default/regist/verifcode', { mobile: text({ maxLength: 32 }) }, async (form) => {
    if (!mobilePattern.test(form.mobile)) return refuse(wrongMobile);
    const code = await issueCode(app.db, form.mobile);
    app.sms.send(form.mobile, `${smsSignature}验证码 ${code}，10分钟内有效`);
    return ok({}, '验证码发送成功');
  });

  formRoute(
    app,
    '/default/regist/codelogin',
    { mobile: text({ maxLength: 32 }), code: text({ maxLength: 16 }) },
    async (form): Promise<LoginResult> => {
      const account = accountByMobile(app.db, form.mobile);
      if (!account || account.is_deleted) return refuse(unknownMobile);
      const check = await checkCode(app.db, form.mobile, form.code, { consume: true });
      return check.ok ? signedIn(account) : codeRefused(check.refusal);
    },
  );

  formRoute(
    app,
    '/default/regist/usrregist',
    {
      mobile: text({ maxLength: 32 }),
      code: text({ maxLength: 16 }),
      openid: text({ optional: true, maxLength: 128 }),
      auth: text({ optional: true, maxLength: 8 }),
    },
    async (form): Promise<RegisterResult> => {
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
    },
  );

  formRoute(
    app,
    '/default/regist/findpad',
    { mobile: text({ maxLength: 32 }), code: text({ maxLength: 16 }) },
    async (form) => {
      const account = accountByMobile(app.db, form.mobile);
      if (!account || account.is_deleted) return refuse(unknownMobile);
      // The code stays valid: the password setting that follows sends it again.
      const check = await checkCode(app.db, form.mobile, form.code, { consume: false });
      return check.ok ? ok({}, '验证成功') : codeRefused(check.refusal);
    },
  );

  formRoute(
    app,
    '/default/regist/setpad',
    {
      mobile: text({ maxLength: 32 }),
      password: text({ maxLength: 128 }),
      ismobile: text({ optional: true }),
      openid: text({ optional: true, maxLength: 128 }),
      auth: text({ optional: true, maxLength: 8 }),
      user_name: text({ optional: true, maxLength: 30 }),
      types: text({ maxLength: 16 }),
      code: text({ optional: true, maxLength: 16 }),
    },
    async (form, request): Promise<LoginResult> => {
      if (form.password === '') return refuse('密码不能为空！');
      const account = accountByMobile(app.db, form.mobile);
      if (!account || account.is_deleted) return refuse(unknownMobile);

      if (form.types === 'findpad') {
        const check = await checkCode(app.db, form.mobile, form.code, { consume: true });
        if (!check.ok) return codeRefused(check.refusal);
        app.db
          .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
          .run(await hashSecret(form.password), account.id);
        return signedIn(account, '密码设置成功');
      }

      if (form.types !== 'register') return refuse('请求参数有误');
      // The registration's last step carries no code: only the device that verified the mobile (it holds
      // the account's id from `usrregist`) may finish it, and only once.
      if (actingUser(app.db, request)?.id !== account.id) return refuse('请先验证手机号');
      if (isRegistered(account)) return refuse('该手机号已注册，请直接登录');
      if (form.user_name === '') return refuse('用户名不能为空！');
      if (!userNamePattern.test(form.user_name)) return refuse('用户名须由英文与数字组成，且含有英文字母');
      const hash = await hashSecret(form.password);
      // Checked again after the hashing: another request may have finished the registration meanwhile;
      // a name taken by another account, whatever its letter case, breaks the unique index.
      let changed: number;
      try {
        changed = app.db
          .prepare('UPDATE users SET user_name = ?, password_hash = ? WHERE id = ? AND password_hash IS NULL')
          .run(form.user_name, hash, account.id).changes;
      } catch (error) {
        if (isUniqueViolation(error)) return refuse('该用户名已被使用');
        throw error;
      }
      if (!changed) return refuse('该手机号已注册，请直接登录');
      return signedIn(account, '注册成功');
    },
  );

  formRoute(app, '/default/regist/waitlogin', { openid: text({ maxLength: 128 }) }, async (form) => {
    const user = userByOpenid(app.db, form.openid);
    if (!user) return refuse('请先登录');
    return user.approved === 1 ? ok({}, '审核通过') : refuse('您的会员资料正在审核中');
  });
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}
