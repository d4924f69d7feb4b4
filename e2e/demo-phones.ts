import type { Frame } from 'playwright-core';
import sharp from 'sharp';
import { expect } from 'vitest';
import type { DemoAccount } from '../backend/seed/accounts';
import type { Phone, System } from './harness';

/** What the journeys of the demo accounts share. */

export function openidOf(system: System, account: DemoAccount): string {
  return String(
    system.app.db.prepare('SELECT openid FROM users WHERE mobile = ?').pluck().get(account.mobile),
  );
}

/** A phone signed in as the demo account, started at the main window. */
export async function signedIn(
  system: System,
  account: DemoAccount,
): Promise<{ phone: Phone; index: Frame }> {
  const phone = await system.newPhone({
    storage: { openid: openidOf(system, account), uniacid: '1' },
    startPage: 'index.html',
  });
  return { phone, index: await phone.page('index') };
}

/** A photo to pick from the album: a JPEG of one colour. */
export function photo(background: string): Promise<Buffer> {
  return sharp({ create: { width: 900, height: 600, channels: 3, background } })
    .jpeg()
    .toBuffer();
}

export async function windowsBecome(phone: Phone, names: readonly string[]): Promise<void> {
  await expect.poll(() => phone.windows(), { timeout: 15_000 }).toEqual(names);
}
