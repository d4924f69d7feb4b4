/*
 * Exercises the photo space on the demo member's phone: folders, a batch of mixed files, deletion,
 * and an upload that breaks off and is resumed. Both tests open the space through photoSpace and
 * hand files to the shell's file picker through chooseFiles, then read the list by polling the row
 * names. The second test also stands between phone and backend, counting the upload requests, and
 * finally compares the stored file with its source. One system serves both tests, so what the
 * first leaves in the space is still there in the second.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Route } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoMember } from '../backend/seed/accounts';
import { SLICE_BYTES } from '../shared/photo-space';
import { startSystem, type Phone, type System } from './harness';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.close();
});

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/** The demo member's phone on the photo space, opened from the drawer's "Screens", with the demo's folder. */
async function photoSpace(): Promise<{ phone: Phone; space: Frame }> {
  // pluck makes get return the bare column value instead of a row object. The openid goes into the
  // phone's storage, so no login screen has to be passed.
  const openid = String(
    system.app.db.prepare('SELECT openid FROM users WHERE mobile = ?').pluck().get(demoMember.mobile),
  );
  const phone = await system.newPhone({ storage: { openid, uniacid: '1' }, startPage: 'index.html' });
  await phone.page('index');
  const space = await phone.launchScreen('photo_space');
  // The folder's row shows that the list has loaded, so callers may act on the space at once.
  await space.locator('.space-row', { hasText: '门店照片' }).waitFor();
  return { phone, space };
}

async function chooseFiles(
  phone: Phone,
  space: Frame,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  // The picker belongs to the shell and not to the space's frame, so the button is looked up in
  // the one and the file input in the other.
  await space.getByRole('button', { name: '上传' }).click();
  await phone.shell
    .getByRole('region', { name: '选择文件' })
    .locator('input[type=file]')
    .setInputFiles(files);
}

/** The names of the rows the list shows. */
const names = (space: Frame) => space.locator('.space-name').allTextContents();

describe('the photo space', () => {
  it('takes a new folder, three files into it in one batch, and deletes one of them', async () => {
    const { phone, space } = await photoSpace();
    await space.getByRole('button', { name: '添加分类' }).click();
    await space.getByLabel('分类名称').fill('活动照片');
    await space.getByRole('button', { name: '提交' }).click();
    await phone.waitForToast('提交成功！');
    await space.locator('.space-row', { hasText: '活动照片' }).click();
    await expect.poll(() => space.locator('.space-path').textContent()).toContain('全部 > 活动照片');

    const picture = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#2a9d8f' } })
      .jpeg()
      .toBuffer();
    await chooseFiles(phone, space, [
      { name: '门店.jpg', mimeType: 'image/jpeg', buffer: picture },
      { name: '价目表.txt', mimeType: 'text/plain', buffer: Buffer.from('新品 199 元\n') },
      { name: '宣传册.pdf', mimeType: 'application/pdf', buffer: randomBytes(SLICE_BYTES * 2 + 4321) },
    ]);
    await expect.poll(() => names(space), { timeout: 20_000 }).toHaveLength(3);
    // Both sides are sorted because only the set of names matters here, not the order in which the
    // batch is listed.
    expect((await names(space)).sort()).toEqual(['价目表.txt', '宣传册.pdf', '门店.jpg'].sort());
    await expect.poll(() => space.locator('.upload-progress').isHidden()).toBe(true);

    await space
      .locator('.space-row', { hasText: '价目表.txt' })
      .getByRole('button', { name: '更多' })
      .click();
    await phone.pressActionSheetButton('删除');
    await phone.pressDialogButton('确定');
    await phone.waitForToast('删除成功！');
    await expect.poll(() => names(space)).toHaveLength(2);
    expect(await names(space)).not.toContain('价目表.txt');

    await space.getByText('全部').click();
    await expect.poll(() => names(space)).toContain('活动照片');
  });

  it('stops at a slice that is refused, and takes the file up again from what the backend holds', async () => {
    const { phone, space } = await photoSpace();
    // Random bytes make every slice different, so a slice missing, doubled or out of place would
    // change the digest compared at the end.
    const source = randomBytes(5 * 1_048_576);
    let slices = 0;
    let refused = false;
    const slicesOnly = async (route: Route) => {
      // Requests to the same address that are not multipart pass through uncounted, so the counter
      // stands for slices alone.
      if (!route.request().headers()['content-type']?.startsWith('multipart/')) return route.continue();
      slices += 1;
      // The network refuses the fourth slice, once.
      if (slices === 4 && !refused) {
        refused = true;
        return route.fulfill({ status: 502, body: 'bad gateway' });
      }
      return route.continue();
    };
    await phone.context.route(`${system.baseUrl}/backend/upload/up_video.php`, slicesOnly);

    const file = { name: 'big.bin', mimeType: 'application/octet-stream', buffer: source };
    await chooseFiles(phone, space, [file]);
    await phone.waitForToast('上传失败，重新选择文件可继续上传');
    await expect.poll(() => space.locator('.upload-progress').isHidden()).toBe(true);
    // Three slices passed and the fourth was refused; a count of four shows that none was sent
    // after the refusal.
    expect(slices).toBe(4);

    // The same name and bytes are chosen again, which lets the upload go on with slices four to
    // ten: seven more requests, eleven in all.
    await chooseFiles(phone, space, [file]);
    await expect.poll(() => names(space), { timeout: 20_000 }).toContain('big.bin');
    // Ten slices make the file; the first three were held, and only the refused one went again.
    expect(slices).toBe(4 + 7);
    const path = system.app.db
      .prepare("SELECT path FROM photo_space_items WHERE file_name = 'big.bin'")
      .pluck()
      .get() as string;
    expect(md5(readFileSync(join(system.app.storeDir, path)))).toBe(md5(source));
  });
});
