import type { ResultAnswer } from './answers';

/**
 * The answer of a sign-in (`/default/regist/userlogin`, `wxlogin`, `codelogin`) and of the password
 * setting (`/default/regist/setpad`): on success the user's id and team, which the app stores as the
 * sign-in, and the public id that names the user in share links; on a refusal `msg` says why.
 */
export interface LoginResult extends ResultAnswer {
  openid?: string;
  uniacid?: number | string;
  public_id?: string;
}

/** The answer of `/default/regist/usrregist`: the new account's id, before it has a password. */
export interface RegisterResult extends ResultAnswer {
  openid?: string;
}
