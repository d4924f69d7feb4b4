import { host } from './host';
import type { LoginResult } from '../../shared/sign-in';

/**
 * The sign-in state in local storage, read by every screen at the moment it sends a request.
 * `openid` names the signed-in user, `uniacid` the user's team; `publicid` names the user to others.
 */
export type SignInKey = 'openid' | 'uniacid' | 'publicid' | 'username' | 'unionid' | 'memberid';

/** The stored value, "" when the key was never written or was cleared. */
export function stored(key: SignInKey): string {
  return host().storage.get(key) ?? '';
}

export function store(key: SignInKey, value: string): void {
  host().storage.set(key, value);
}

/** The signed-in user's id, "" when nobody is signed in. */
export function openid(): string {
  return stored('openid');
}

/** The signed-in user's team. */
export function uniacid(): string {
  return stored('uniacid');
}

/**
 * How the signed-in user is named where others read it, in a share link: the public id, never the
 * `openid`, which acts as the user's credential. "" when the sign-in answered none.
 */
export function publicId(): string {
  return stored('publicid');
}

/** A user counts as signed in while `openid` holds a value. */
export function isSignedIn(): boolean {
  return openid() !== '';
}

/**
 * Clears the sign-in and every key that names the user (sign-out, or an account the backend no longer knows),
 * so that nothing of the user is left for the next one. `unionid`, the phone's WeChat account, stays.
 */
export function clearSignIn(): void {
  for (const key of ['openid', 'uniacid', 'publicid', 'username', 'memberid'] as const) {
    host().storage.remove(key);
  }
}

/** Stores the user and the team a sign-in answered: from now on every request is made as that user. */
export function storeSignIn(answer: Pick<LoginResult, 'openid' | 'uniacid' | 'public_id'>): void {
  store('openid', answer.openid === undefined ? '' : String(answer.openid));
  store('uniacid', answer.uniacid === undefined ? '' : String(answer.uniacid));
  // A sign-in that names no public id leaves none of an earlier user behind.
  if (answer.public_id === undefined) host().storage.remove('publicid');
  else store('publicid', String(answer.public_id));
}
