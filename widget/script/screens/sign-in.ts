import type { NoParams, Screen } from './entry';

/** The start page and the sign-in, registration and password windows, in the package root. */
export interface SignInScreens {
  home: Screen<'home'>;
  login: Screen<'login', NoParams, { removeHidden(): void }>;
  codelogin: Screen<'codelogin'>;
  agreement: Screen<'agreement'>;
  /** A WeChat or QQ account to bind comes along as `openid` and `auth`. */
  register: Screen<'register', { openid?: string; auth?: string }>;
  /** `code` is the recovery's SMS code, sent again with the new password. */
  setpad: Screen<
    'setpad',
    { mobile: string; types: 'register' | 'findpad'; openid?: string; auth?: string; code?: string }
  >;
  findpad: Screen<'findpad'>;
  loginwait: Screen<'loginwait'>;
  slide: Screen<'slide'>;
}
