import { randomBytes } from 'node:crypto';

/** A material's serial number: the key the viewers open it by, unique and not guessable from its neighbours. */
export function newSerialNumber(): string {
  return `${Date.now().toString(36)}${randomBytes(8).toString('hex')}`;
}
