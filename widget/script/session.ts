import { host } from './host';
import type { LoginResult } from '../../shared/sign-in';

/**
 * The sign-in state in local storage, read by every screen at the moment it sends a request.
 * `openid` names the signed-in user, `uniacid` the user's team.
 */
export type SignInKey = 'openid' | 'uniacid' | 'username' | 'unionid' | 'memberid';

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

/** A user counts as signed in while `openid` holds a value. */
export function isSignedIn(): boolean {
  return openid() !== '';
}

/** Clears the sign-in (sign-out, or an account the backend no longer knows). */
export function clearSignIn(): void {
  host().storage.remove('openid');
  host().storage.remove('uniacid');
}

/** Stores the user and the team a sign-in answered: from now on every request is made as that user. */
export function storeSignIn(answer: Pick<LoginResult, 'openid' | 'uniacid'>): void {
  store('openid', answer.openid === undefined ? '' : String(answer.openid));
  store('uniacid', answer.uniacid === undefined ? '' : String(answer.uniacid));
}
