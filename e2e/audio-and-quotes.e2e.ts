/*
 * Drives a demo manager's and a demo member's phone through publishing audio and quoting posts,
 * and checks the screens, the phone's log and the database. Both tests run on one system, started
 * with a fake microphone, and leave their rows in its database. In the first, the manager uploads
 * an MP3, puts a recording in its place and pushes it, and the member then plays what was pushed.
 * The second writes two channels straight into the database before the phone starts, then quotes
 * one post into a channel and another into the favourites and a share.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoManager, demoMember, demoUserId } from '../backend/seed/accounts';
import { demoChannelName } from '../backend/seed/channel';
import { setColumnSwitch } from '../backend/channel-flags';
import { addChannelAdmin } from '../backend/channels/channel-records';
import { photo, signedIn, windowsBecome } from './demo-phones';
import { startSystem, type Phone, type System } from './harness';

/** Chromium's fake microphone, which beeps, allowed without asking. */
const fakeMicrophone = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * Set in beforeAll, so a helper such as channelOf can read it only once the tests are running.
 */
let system: System;
beforeAll(async () => {
  system = await startSystem({ chromiumArgs: fakeMicrophone });
});
afterAll(async () => {
  // Vitest runs afterAll even when beforeAll threw; `system` is then still undefined, and the `?.`
  // keeps a second error from hiding the first.
  await system?.close();
});

const MiB = 1_048_576;

/** An MP3 of 2.5 MiB: an ID3 tag, then bytes that are not all alike. */
const song = (() => {
  const bytes = Buffer.alloc(2.5 * MiB);
  // 13 and 251 share no factor, so the values repeat only after 251 bytes: 0, 13, 26 and so on to
  // 247, then 260 % 251 = 9.
  for (let at = 0; at < bytes.length; at += 1) bytes[at] = (at * 13) % 251;
  // Written after the loop, which would otherwise overwrite it. In latin1 each character is one
  // byte, so the tag takes bytes 0 to 3 and the length stays 2,621,440.
  bytes.write('ID3\u0004', 0, 'latin1');
  return bytes;
})();

async function pickPicture(phone: Phone, background: string): Promise<void> {
  // The album is drawn by the phone's shell, outside the page's frame, and the page must have
  // opened it before this is called. Nothing here waits for the upload, so the caller has to.
  await phone.shell
    .getByRole('region', { name: '从相册选择图片' })
    .locator('input[type=file]')
    .setInputFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: await photo(background) });
}

/** "上传" → "本地上传", and the file chosen in the phone's file chooser. */
async function chooseSong(phone: Phone, form: Frame): Promise<void> {
  // `exact` matters because the form also has a button 上传封面, whose name contains 上传; a loose match
  // would find both, and Playwright refuses to click when two elements match.
  await form.getByRole('button', { name: '上传', exact: true }).click();
  await phone.pressActionSheetButton('本地上传');
  await phone.shell
    .getByRole('region', { name: '选择文件' })
    .locator('input[type=file]')
    .setInputFiles({ name: '新品速递.mp3', mimeType: 'audio/mpeg', buffer: song });
}

/** A channel of the user, its image-text column open or closed, as the channel editor would make it. */
function channelOf(userId: number, name: string, imageText: boolean): number {
  // Writes the rows directly, without going through the editor's screens. The user becomes owner
  // and super admin whatever `imageText` is, so two channels made here differ in nothing but name
  // and column switch.
  const { db } = system.app;
  const id = Number(
    db
      .prepare('INSERT INTO channels (owner_id, channel_name, created_at) VALUES (?, ?, ?)')
      .run(userId, name, Date.now()).lastInsertRowid,
  );
  // The switch is written for false as well as true, so a closed column does not rest on a
  // default.
  setColumnSwitch(db, id, 'image_txt', imageText);
  addChannelAdmin(db, id, userId, { superAdmin: true, now: Date.now() });
  return id;
}

describe('audio and quotes', () => {
  it('the manager publishes a chosen MP3 and then a recording; the member plays the recording with its length', async () => {
    const manager = await signedIn(system, demoManager);
    await manager.index.getByRole('button', { name: '频道', exact: true }).click();
    const managed = await manager.phone.page('index', 'frame2');
    await managed
      .locator('.managed-row', { hasText: demoChannelName })
      .getByRole('button', { name: '音频素材管理' })
      .click();
    const audioList = await manager.phone.page('audio_mrg');
    await audioList.getByRole('button', { name: '添加' }).click();
    const form = await manager.phone.page('pub_audio');
    await form.getByPlaceholder('标题  50字内...').fill('门店晨会录音');
    await form.getByPlaceholder('音频简介 100字内...').fill('三秒钟的晨会提醒');
    await form.getByRole('button', { name: '上传封面' }).click();
    await pickPicture(manager.phone, '#264653');
    // The cover's address changes to one under the store once the picture has been uploaded, so
    // this wait marks the end of that upload.
    await expect
      .poll(() => form.locator('.audio-cover').getAttribute('src'))
      .toMatch(/\/store\/upload\/small\//);

    // The percentages the progress line shows, as the slices are taken.
    await form.evaluate(() => {
      // The observer and the window property hold the same array. That is why it is emptied
      // further down with splice(0), in place: a new array on the window would never receive what
      // the observer pushes. It has to be watching before the song is chosen, or the first
      // percentages are missed.
      const seen: string[] = [];
      (window as { seenPercents?: string[] }).seenPercents = seen;
      const percent = document.querySelector('.upload-percent');
      if (percent) {
        new MutationObserver(() => seen.push(percent.textContent ?? '')).observe(percent, {
          childList: true,
          characterData: true,
          subtree: true,
        });
      }
    });
    await chooseSong(manager.phone, form);
    await manager.phone.waitForToast('上传成功!');
    await expect.poll(() => form.locator('.audio-name').textContent()).toBe('新品速递.mp3');
    const seen = () => form.evaluate(() => (window as { seenPercents?: string[] }).seenPercents);
    // The steps follow from the song's size: 1 MiB of 2.5 MiB is 40%, 2 MiB is 80%, and the last
    // half MiB makes 100%. Another size for `song` needs another list here.
    expect(await seen()).toEqual(['0%', '40%', '80%', '100%']);
    expect(await form.locator('.upload-progress').isHidden()).toBe(true);

    // The same file again: the stored copy, at once.
    await form.evaluate(() => ((window as { seenPercents?: string[] }).seenPercents ?? []).splice(0));
    // The name from the first upload is still on the form and would satisfy the next poll at once.
    // With it overwritten, the poll passes only after the page has set the name again.
    await form.locator('.audio-name').evaluate((name) => (name.textContent = '...'));
    await chooseSong(manager.phone, form);
    await expect.poll(() => form.locator('.audio-name').textContent()).toBe('新品速递.mp3');
    // An empty list means the progress text never changed, so the second choice went through
    // without any counted slices.
    expect(await seen()).toEqual([]);
    expect((await manager.phone.toasts()).filter((msg) => msg === '上传成功!')).toHaveLength(2);

    // A recording of three seconds, heard back, takes the chosen file's place.
    await form.getByRole('button', { name: '上传', exact: true }).click();
    await manager.phone.pressActionSheetButton('录音上传');
    const recorder = await manager.phone.page('record_audio');
    await recorder.getByRole('button', { name: '开始录音' }).click();
    // The clock is polled, not slept on, so the recording is stopped soon after it reaches three
    // seconds, even on a slow machine.
    await expect
      .poll(() => recorder.locator('.record-clock').textContent(), { timeout: 10_000 })
      .toBe('00:00:03');
    await recorder.getByRole('button', { name: '停止录音' }).click();
    const heard = await manager.phone.waitForLog('audioDidPlay', { win: 'record_audio' });
    // Here the recording plays from the phone's own file system as .amr; the member later plays a
    // .webm from the store. The two patterns tell the local copy from the published one.
    expect(String(heard.fields.path)).toMatch(/^fs:\/\/speechRecogniser\/[a-z0-9]+\.amr$/);
    expect(await recorder.locator('.total-time').textContent()).toBe('00:00:03');
    await recorder.getByRole('button', { name: '上传', exact: true }).click();
    // This toast ends in a full-width ！ while the chosen file's ends in a plain !, so the two
    // earlier toasts cannot satisfy this wait.
    await manager.phone.waitForToast('上传成功！');
    await windowsBecome(manager.phone, ['index', 'audio_mrg', 'pub_audio']);
    const today = new Date();
    // getMonth() counts from 0, hence the + 1, and nothing is padded: 5 March 2026 gives
    // 2026-3-5的录音.
    const recordingName = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}的录音`;
    // `form` is still usable because pub_audio stayed open beneath the recorder.
    expect(await form.locator('.audio-name').textContent()).toBe(recordingName);

    await form.getByRole('button', { name: '提交' }).click();
    await manager.phone.waitForToast('操作成功！');
    await windowsBecome(manager.phone, ['index', 'audio_mrg']);
    const row = audioList.locator('.material-row', { hasText: '门店晨会录音' });
    await row.getByRole('button', { name: '操作' }).click();
    await manager.phone.pressActionSheetButton('推送');
    await manager.phone.pressDialogButton('确定');
    await manager.phone.waitForToast('推送成功！');
    await manager.phone.close();

    const member = await signedIn(system, demoMember);
    const stream = await member.phone.page('index', 'frame0');
    await stream.locator('.card', { hasText: '门店晨会录音' }).locator('.card-article').click();
    const player = await member.phone.page('prev_audio');
    const played = await member.phone.waitForLog('audioDidPlay', { win: 'prev_audio' });
    expect(String(played.fields.path)).toMatch(/\/store\/upload\/audio\/\d{8}\/[0-9a-f]{24}\.webm$/);
    // The recording's length was written into it, so the player knows it: about the three seconds the clock
    // counted, less the moment the microphone takes to start on a busy machine.
    await expect.poll(() => player.locator('.audio-length').textContent()).toMatch(/^00:0[234]$/);
    await member.phone.close();
  });

  it('the member quotes a three-picture post into a channel of theirs, keeps one as a favourite and shares one', async () => {
    const memberId = demoUserId(system.app.db, demoMember);
    const open = channelOf(memberId, '会员小店', true);
    channelOf(memberId, '会员二店', false);
    const member = await signedIn(system, demoMember);
    const stream = await member.phone.page('index', 'frame0');

    const sneakers = stream.locator('.card', { hasText: '春季新品跑鞋到店' });
    await sneakers.getByRole('button', { name: '转发' }).click();
    const quote = await member.phone.page('pub_repeat');
    const pictures = quote.locator('.attachment-picture');
    await expect.poll(() => pictures.count()).toBe(3);
    // Takes the newest push of the post. Its content is one comma-separated string of picture
    // addresses relative to the store.
    const pushed = String(
      system.app.db
        .prepare("SELECT content FROM pushes WHERE title LIKE '春季新品跑鞋到店%' ORDER BY id DESC LIMIT 1")
        .pluck()
        .get(),
    );
    const addresses = await pictures.evaluateAll((all) => all.map((image) => image.getAttribute('src')));
    // The greedy pattern removes everything up to the last /store/, so an address ending in
    // /store/upload/a.jpg becomes upload/a.jpg. Comparing whole arrays checks the order of the
    // pictures too.
    expect(addresses.map((address) => address?.replace(/^.*\/store\//, ''))).toEqual(pushed.split(','));
    expect(await quote.locator('.ext-number').inputValue()).toBe('TV-2026-031');
    // The size note is cut to what its field holds.
    expect(await quote.locator('.ext-size-desc').inputValue()).toBe('36-44码，偏大半');
    // A goods number is digits only where the quote is saved again.
    await quote.locator('.ext-number').fill('2026031');

    await quote.getByRole('button', { name: '提交' }).click();
    await member.phone.pressActionSheetButton('保存到频道');
    const picker = await member.phone.page('select_channel');
    // The user administers both channels, so the refusal comes from the closed column alone. The
    // picker stays open after it, and the next row is clicked in the same window.
    await picker.locator('.receiver-row', { hasText: '会员二店' }).click();
    await member.phone.waitForToast('您没有该频道图文管理权限！');
    await picker.locator('.receiver-row', { hasText: '会员小店' }).click();
    await member.phone.waitForToast('操作成功！');
    await windowsBecome(member.phone, ['index', 'imagetxt_mrg']);
    const manager = await member.phone.page('imagetxt_mrg');
    const first = manager.locator('.material-row').first();
    await expect.poll(() => first.textContent()).toContain('春季新品跑鞋到店');
    const saved = system.app.db
      .prepare('SELECT content FROM imagetexts WHERE channel_id = ? ORDER BY id DESC LIMIT 1')
      .pluck()
      .get(open);
    // Comparing the raw strings shows that the quote keeps the same stored pictures in the same
    // order.
    expect(saved).toBe(pushed);
    await member.phone.back();
    await windowsBecome(member.phone, ['index']);

    const jacket = stream.locator('.card', { hasText: '防风夹克到货' });
    await jacket.getByRole('button', { name: '转发' }).click();
    const second = await member.phone.page('pub_repeat');
    await expect.poll(() => second.locator('.attachment-picture').count()).toBe(1);
    await second.getByRole('button', { name: '提交' }).click();
    await member.phone.pressActionSheetButton('保存到收藏');
    // The database is polled because no toast is awaited after this save. The quote window stays
    // open, and the share below starts from it.
    await expect
      .poll(() =>
        system.app.db
          .prepare("SELECT COUNT(*) FROM quote_favourites WHERE user_id = ? AND title LIKE '防风夹克到货%'")
          .pluck()
          .get(memberId),
      )
      .toBe(1);
    await second.getByRole('button', { name: '提交' }).click();
    await member.phone.pressActionSheetButton('分享朋友圈');
    await member.phone.waitForLog('wechatDidShare', { kind: 'image', scene: 'timeline' });
    await member.phone.close();
  });
});
