/** `/default/regist/`: sign-in, SMS codes, registration, password recovery and setting, approval wait. */
import type { LoginResult, RegisterResult } from '../sign-in';
import { actingUser, OPENID_MAX, optional, text } from './fields';
import { request, result } from './request';

const mobile = text(32);
const code = text(16);
/** A WeChat or QQ account to bind, named by its own id (never bound by the stand-in). */
const bindId = optional(text(OPENID_MAX));
const auth = optional(text(8));

/** By mobile or user name. */
export const userlogin = request({
  path: '/default/regist/userlogin',
  fields: { mobile: text(64), password: text(128) },
  answer: result<LoginResult>(),
});

export const wxlogin = request({
  path: '/default/regist/wxlogin',
  fields: { unionid: text(OPENID_MAX), auth },
  answer: result<LoginResult>(),
});

export const verifcode = request({
  path: '/default/regist/verifcode',
  fields: { mobile },
  answer: result(),
});

export const codelogin = request({
  path: '/default/regist/codelogin',
  fields: { mobile, code },
  answer: result<LoginResult>(),
});

export const usrregist = request({
  path: '/default/regist/usrregist',
  fields: { mobile, code, openid: bindId, auth },
  answer: result<RegisterResult>(),
});

/** The recovery's check of the code, which stays valid for the password setting that follows. */
export const findpad = request({
  path: '/default/regist/findpad',
  fields: { mobile, code },
  answer: result(),
});

/** The last step of a registration (`types` "register") or of a recovery ("findpad", with its `code`). */
export const setpad = request({
  path: '/default/regist/setpad',
  fields: {
    mobile,
    password: text(128),
    ismobile: optional(text(8)),
    openid: bindId,
    auth,
    user_name: optional(text(30)),
    types: text(16),
    code: optional(code),
  },
  answer: result<LoginResult>(),
});

export const waitlogin = request({
  path: '/default/regist/waitlogin',
  fields: { openid: actingUser },
  answer: result(),
});
