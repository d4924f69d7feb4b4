import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Salted scrypt hashes of passwords and SMS codes, so that neither is ever kept in the clear. A hash is
 * stored as `scrypt$N$r$p$salt$key` (salt and key in base64), so its cost can be raised later without
 * making older hashes unreadable.
 */
const cost = { N: 16384, r: 8, p: 1 } as const;
const keyLength = 32;
const saltLength = 16;

/** The stored form of a secret. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(saltLength);
  return encode(salt, await derive(secret, salt, cost));
}

/** The same as `hashSecret`, for the demo seed, which runs inside a synchronous transaction. */
export function hashSecretSync(secret: string): string {
  const salt = randomBytes(saltLength);
  return encode(salt, scryptSync(secret.normalize('NFC'), salt, keyLength, cost));
}

/** Whether `secret` is the one `stored` was made from; a stored value of another form never matches. */
export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  if (!N || !r || !p || salt.length === 0 || expected.length === 0) return false;
  const actual = await derive(secret, salt, { N, r, p }, expected.length);
  return timingSafeEqual(actual, expected);
}

function derive(secret: string, salt: Buffer, options: ScryptOptions, length = keyLength): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Passwords typed on different phones may compose the same characters differently.
    scrypt(secret.normalize('NFC'), salt, length, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function encode(salt: Buffer, key: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}
