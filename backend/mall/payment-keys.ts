/*
 * Supplies the keys that sign payment parameters, from memory, else from the file, which is
 * created when absent.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The payment side's signing keys: made at first start in the data folder, never in the repository. */
export interface PaymentKeys {
  wechat: string;
  alipay: string;
}

const known = new Map<string, PaymentKeys>();

export function paymentKeys(dataDir: string): PaymentKeys {
  const cached = known.get(dataDir);
  if (cached) return cached;
  const file = join(dataDir, 'payment-keys.json');
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    const made: PaymentKeys = {
      wechat: randomBytes(32).toString('hex'),
      alipay: randomBytes(32).toString('hex'),
    };
    // `wx` fails rather than overwrite an existing file, since new keys would replace those
    // already in use; the mode limits the file to its owner.
    writeFileSync(file, JSON.stringify(made), { mode: 0o600, flag: 'wx' });
  }
  const keys = JSON.parse(readFileSync(file, 'utf8')) as PaymentKeys;
  known.set(dataDir, keys);
  return keys;
}
