import type { Limit } from '../attempts';

const minute = 60 * 1000;

/**
 * Wrong passwords for one account (or one unknown name) within 15 minutes. Past them every password is
 * refused, the right one too, until the window has passed, so a right guess among many is never confirmed.
 */
export const WRONG_PASSWORDS_PER_ACCOUNT: Limit = { kind: 'wrong-password', max: 10, windowMs: 15 * minute };

/** Wrong passwords from one client address within 15 minutes, whichever accounts they name. */
export const WRONG_PASSWORDS_PER_ADDRESS: Limit = {
  kind: 'wrong-password-address',
  max: 30,
  windowMs: 15 * minute,
};

/** Codes sent to one mobile: one a minute, as the screens lock their button, and five an hour. */
export const CODE_SENDS_PER_MINUTE: Limit = { kind: 'code-send-minute', max: 1, windowMs: minute };
export const CODE_SENDS_PER_HOUR: Limit = { kind: 'code-send-hour', max: 5, windowMs: 60 * minute };

/** Wrong codes typed for one mobile within an hour, whichever of its codes they were meant for. */
export const WRONG_CODES_PER_MOBILE: Limit = { kind: 'wrong-code', max: 10, windowMs: 60 * minute };
