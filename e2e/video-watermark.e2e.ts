/*
 * Makes a short clip with ffmpeg, then takes it through the watermark tool on one phone: picking
 * the video, adding music and a text mark, composing, playing the result and saving it to the
 * album. The clip is made once before the test and kept in memory, because its temporary folder is
 * removed straight away. The tool's page stays open throughout; the music and mark screens hand
 * their choices back to it as lines of text, which the test waits for before going on.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runFfmpeg } from '../backend/media/ffmpeg';
import { demoMember } from '../backend/seed/accounts';
import { startSystem, type System } from './harness';

let system: System;
let clip: Buffer;
beforeAll(async () => {
  system = await startSystem();
  const dir = mkdtempSync(join(tmpdir(), 'tovaro-clip-'));
  try {
    const file = join(dir, 'clip.mp4');
    // Two generated sources, a 320x240 test picture and a 440 Hz tone, each last 2 s. The test
    // checks the composed video against that width and length, so changing them here means
    // changing the expectations too.
    await runFfmpeg(
      [
        ...['-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=15:duration=2'],
        ...['-f', 'lavfi', '-i', 'sine=f=440:d=2'],
        ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', file],
      ],
      { timeoutMs: 60_000 },
    );
    // The bytes must be read before the finally block deletes the folder.
    clip = readFileSync(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
afterAll(async () => {
  await system?.close();
});

describe('the video watermark tool', () => {
  it('composes a short video with a piece of music and a text mark at the bottom right, plays it and saves it', async () => {
    // The phone is signed in by storing the openid, so it is looked up from the demo member's
    // mobile number.
    const openid = String(
      system.app.db.prepare('SELECT openid FROM users WHERE mobile = ?').pluck().get(demoMember.mobile),
    );
    const phone = await system.newPhone({ storage: { openid, uniacid: '1' }, startPage: 'index.html' });
    await phone.page('index');
    const tool = await phone.launchScreen('video_watermark');

    await tool.getByRole('button', { name: '选择视频' }).click();
    await tool.getByText('从手机相册选择').click();
    await phone.shell
      .getByRole('region', { name: '从相册选择视频' })
      .locator('input[type=file]')
      .setInputFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip });
    // The still picture comes from the upload folder, so its appearance shows that the clip has
    // reached the server.
    await expect
      .poll(() => tool.locator('.video-picture').getAttribute('src'), { timeout: 20_000 })
      .toMatch(/\/backend\/upload\/small\//);

    await tool.getByRole('button', { name: '添加背景音乐..' }).click();
    const music = await phone.page('select_music');
    await music.getByText('清晨小调').click();
    await expect.poll(() => tool.locator('.music-line').textContent()).toContain('清晨小调');

    await tool.getByRole('button', { name: '添加水印图片..' }).click();
    const mark = await phone.page('select_txt');
    await mark.getByLabel('水印文字').fill('新品上市');
    await mark.getByLabel('右下').check();
    await mark.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => tool.locator('.mark-line').textContent()).toContain('新品上市');

    await tool.getByRole('button', { name: '生成预览' }).click();
    const preview = await phone.page('show_image_video');
    // Composing is finished when the tool's button changes its label to 点击预览; the preview page is
    // already open by then, but its video is not played earlier.
    await expect
      .poll(() => tool.getByRole('button', { name: '点击预览' }).count(), { timeout: 60_000 })
      .toBe(1);
    // This function runs inside the page. The video is muted because browsers may refuse to start
    // sound without a user's gesture, and half a second of playing lets the current time move on
    // from zero.
    const played = await preview.locator('video').evaluate(async (video: HTMLVideoElement) => {
      video.muted = true;
      await video.play();
      await new Promise((done) => setTimeout(done, 500));
      return { duration: video.duration, time: video.currentTime, width: video.videoWidth };
    });
    // With 0 digits the difference must stay below 0.5, so 2.3 s passes and 2.6 s does not.
    expect(played.duration).toBeCloseTo(2, 0);
    expect(played.time).toBeGreaterThan(0);
    expect(played.width).toBe(320);

    await preview.getByRole('button', { name: '保存到相册' }).click();
    await phone.waitForToast('已保存到相册');
    // The album module logs this event only after the entry is stored, with the file's size among
    // its fields.
    const saved = await phone.waitForLog('albumDidSave', { kind: 'video' });
    expect(saved.fields.size).toBeGreaterThan(0);
  });
});
