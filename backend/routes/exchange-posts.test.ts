/*
 * Follows an exchange post through its addresses: entries are sent under a `temp_id`, the thread
 * is saved as a post, the manager approves it, and it is listed or deleted. A separate group
 * uploads generated sound and checks the stored MP3. Each test gets its own app, and the helpers
 * read the shared `t`, `manager` and `author`, which are set anew before it. An entry has to be
 * sent before a save, since an empty thread is refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newUser, postAs, postMultipart, type TestUser } from '../materials/testing';
import { demoManager, demoUserId } from '../seed/accounts';
import type { VoiceUploadAnswer } from '../../shared/uploads';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let manager: TestUser;
let author: TestUser;
beforeEach(async () => {
  t = await testApp();
  // The manager is a seeded account, so his openid is read from the database; the author is
  // created afresh and needs `t` to exist first.
  const id = demoUserId(t.app.db, demoManager);
  manager = { id, openid: String(t.app.db.prepare('SELECT openid FROM users WHERE id = ?').pluck().get(id)) };
  author = newUser(t, '作者');
});
afterEach(async () => {
  await t.close();
});

const body = (answer: Promise<{ body: unknown }>) => answer.then((a) => a.body as Record<string, unknown>);
const send = (who: TestUser, tempId: string, msg: string) =>
  body(postAs(t, who, '/material/index/sendexamplemsg', { temp_id: tempId, msg }));
const save = (who: TestUser, tempId: string, title = '春季陈列心得') =>
  body(
    postAs(t, who, '/material/index/saveexample', { temp_id: tempId, article_title: title, uniacid: '1' }),
  );
/**
 * Status 0 asks for waiting posts, 1 for approved ones, and 2 is used here for the author's own.
 * Only the titles are kept, in the order answered.
 */
const list = (who: TestUser, status: number, keyword = '') =>
  body(postAs(t, who, '/app/index/getexample', { uniacid: '1', pages: 0, status, keyword })).then((rows) =>
    (rows as unknown as Record<string, unknown>[]).map((row) => row.article_title),
  );
/**
 * Takes two requests: the detail of the post yields the `example_id` under which its entries are
 * then listed.
 */
const entries = async (who: TestUser, postId: unknown) => {
  const detail = await body(postAs(t, who, '/app/index/getexampledtl', { keyid: String(postId) }));
  const rows = await body(
    postAs(t, who, '/app/index/getexamplelist', { example_id: String(detail.example_id ?? ''), minid: '' }),
  );
  return (rows as unknown as Record<string, unknown>[]).map((row) => row.example_content);
};
/**
 * Gives undefined when no row has this `temp_id`, which the deletion test uses to see that the
 * post is gone.
 */
const postIdOf = (tempId: string) =>
  t.app.db.prepare('SELECT id FROM exchange_posts WHERE temp_id = ?').pluck().get(tempId);

describe("a composer's thread", () => {
  it('belongs to its first sender, keeps only the entry shapes, and loses a deleted entry', async () => {
    const first = await send(
      author,
      '1700000000001',
      '你好<script>alert(1)</script><img src=x onerror=alert(2) width=30 height=30 style="float:left;">',
    );
    expect(first).toMatchObject({ result: true, id: expect.any(Number) });
    // Uses the same `temp_id` as the author, so both the entry and the save are refused because of
    // who sends them.
    const intruder = newUser(t);
    expect(await send(intruder, '1700000000001', '插一句')).toMatchObject({ result: false });
    expect(await save(intruder, '1700000000001')).toMatchObject({ result: false });
    // Deleted again before the save; it must be missing from the entries read back below.
    const dropped = await send(author, '1700000000001', '删掉这句');
    await send(
      author,
      '1700000000001',
      '<span class="duration">3\'\'</span><a href="javascript:alert(3)">链接</a>',
    );
    expect(
      await body(
        postAs(t, author, '/material/index/delexamplemsg', {
          temp_id: '1700000000001',
          id: String(dropped.id),
        }),
      ),
    ).toMatchObject({ result: true });

    expect(await save(author, '1700000000001')).toMatchObject({ result: true, msg: '提交成功！' });
    // The script goes together with its text, the image loses `onerror` but keeps its size and
    // float, and the `javascript:` link leaves only its words. The entries stay in the order sent.
    expect(await entries(author, postIdOf('1700000000001'))).toEqual([
      '你好<img src="x" width="30" height="30" style="float:left" />',
      '<span class="duration">3\'\'</span>链接',
    ]);
    // The thread is closed once it is a post.
    expect(await send(author, '1700000000001', '再补一句')).toMatchObject({ result: false });
  });

  it('is one post however often it is saved, and an empty one is refused', async () => {
    expect(await save(author, '1700000000002')).toEqual({ result: false, msg: '分享内容不能为空！' });
    const only = await send(author, '1700000000002', '唯一一条');
    await body(
      postAs(t, author, '/material/index/delexamplemsg', { temp_id: '1700000000002', id: String(only.id) }),
    );
    // A thread whose only entry was deleted counts as empty, just like one never written to.
    expect(await save(author, '1700000000002')).toEqual({ result: false, msg: '分享内容不能为空！' });
    await send(author, '1700000000002', '再写一条');
    await save(author, '1700000000002');
    await save(author, '1700000000002');
    // One row, with status 0 as the highest: the second save neither added a post nor moved it out
    // of waiting.
    expect(t.app.db.prepare('SELECT COUNT(*), MAX(status) FROM exchange_posts').raw().get()).toEqual([1, 0]);
  });
});

describe('exchange posts', () => {
  // Runs after the outer `beforeEach`, so `author` is set. The post saved second comes first in
  // the lists below.
  beforeEach(async () => {
    await send(author, '1700000000010', '第一条');
    await save(author, '1700000000010', '等待审核的分享');
    await send(author, '1700000000011', '第二条');
    await save(author, '1700000000011', '已审核的分享');
  });

  it('wait for the manager, who alone sees and approves them, and then show to the team', async () => {
    const colleague = newUser(t, '同事');
    expect(await list(author, 2)).toEqual(['已审核的分享', '等待审核的分享']);
    expect(await list(colleague, 0)).toEqual([]);
    expect(await list(manager, 0)).toEqual(['已审核的分享', '等待审核的分享']);
    expect(await list(colleague, 1)).toEqual([]);
    expect(await entries(colleague, postIdOf('1700000000011'))).toEqual([]);

    // The form sends status '0', yet the approved post is then listed under status 1: the value
    // sent is not the new status.
    const approve = (who: TestUser) =>
      body(
        postAs(t, who, '/app/index/setexample', { keyid: String(postIdOf('1700000000011')), status: '0' }),
      );
    expect(await approve(author)).toMatchObject({ result: false });
    expect(await approve(manager)).toMatchObject({ result: true });
    // A second approval is refused, since the post no longer waits.
    expect(await approve(manager)).toMatchObject({ result: false });
    expect(await list(colleague, 1)).toEqual(['已审核的分享']);
    expect(await list(colleague, 1, '等待')).toEqual([]);
    expect(await list(manager, 0)).toEqual(['等待审核的分享']);
    expect(await entries(colleague, postIdOf('1700000000011'))).toEqual(['第二条']);
  });

  // `who` is a function because this table is built before any `beforeEach` has run, when `author`
  // and `manager` are still unset.
  it.each([
    { by: 'the author, while it waits', who: () => author, tempId: '1700000000010', deleted: true },
    { by: 'the author, once reviewed', who: () => author, tempId: '1700000000011', deleted: false },
    { by: 'a colleague', who: () => newUser(t), tempId: '1700000000010', deleted: false },
    { by: 'the manager, once reviewed', who: () => manager, tempId: '1700000000011', deleted: true },
  ])('are deleted by $by: $deleted', async ({ who, tempId, deleted }) => {
    // Marks the second post as reviewed directly in the database. The rows that use the first
    // `temp_id` still meet a waiting post.
    t.app.db.prepare("UPDATE exchange_posts SET status = 1 WHERE temp_id = '1700000000011'").run();
    const answer = await body(
      postAs(t, who(), '/app/index/delexample', { keyid: String(postIdOf(tempId)), uniacid: '1' }),
    );
    expect(answer.result).toBe(deleted);
    expect(postIdOf(tempId) === undefined).toBe(deleted);
  });
});

describe('a voice entry', () => {
  /** A WAV file of a 440 Hz tone. */
  function tone(seconds: number): Buffer {
    // Mono 16-bit PCM takes two bytes a sample after a 44-byte header: 2 seconds give 16000
    // samples, 32000 bytes of sound and a file of 32044 bytes.
    const rate = 8000;
    const samples = Math.round(rate * seconds);
    const wav = Buffer.alloc(44 + samples * 2);
    wav.write('RIFF', 0);
    // The RIFF size leaves out the first 8 bytes of the file, hence 36 and not 44.
    wav.writeUInt32LE(36 + samples * 2, 4);
    wav.write('WAVEfmt ', 8);
    // The format chunk: its length of 16, PCM, one channel, the sample rate, bytes per second,
    // bytes per sample frame and bits per sample.
    wav.writeUInt32LE(16, 16);
    wav.writeUInt16LE(1, 20);
    wav.writeUInt16LE(1, 22);
    wav.writeUInt32LE(rate, 24);
    wav.writeUInt32LE(rate * 2, 28);
    wav.writeUInt16LE(2, 32);
    wav.writeUInt16LE(16, 34);
    wav.write('data', 36);
    wav.writeUInt32LE(samples * 2, 40);
    // A peak of 8000 stays well inside the signed 16-bit range, beyond which `writeInt16LE`
    // throws.
    for (let i = 0; i < samples; i += 1)
      wav.writeInt16LE(Math.round(8000 * Math.sin((i * 2 * Math.PI * 440) / rate)), 44 + i * 2);
    return wav;
  }

  it('is kept as MP3 and answered with its length, in a probe shape; anything but sound is refused', async () => {
    const values = { mobile: '', guidid: '0b7e1c2a-4d5f-4a6b-9c8d-1e2f3a4b5c6d' };
    const upload = async (seconds: number) =>
      (await postMultipart(
        t,
        author,
        '/default/upfile/uprecord',
        values,
        tone(seconds),
      )) as VoiceUploadAnswer;
    // The length of the sound as recorded, not of the MP3 with its encoder's padding.
    expect(Number((await upload(2)).streams?.[0]?.duration)).toBe(2);
    // 2.1 seconds are 16800 samples; a length rounded to whole seconds would fail here.
    const kept = await upload(2.1);
    expect(Number(kept.streams?.[0]?.duration)).toBe(2.1);
    expect(kept.format?.filename).toMatch(/^upload\/audio\/\d{8}\/[0-9a-f]{24}\.mp3$/);
    const served = await t.app.inject({ method: 'GET', url: `/backend/${String(kept.format?.filename)}` });
    expect(served.statusCode).toBe(200);
    // An MP3 opens with an ID3 tag or with the 0xff byte of a frame. Reading as latin1 keeps that
    // byte as one character, where UTF-8 would replace it.
    expect(served.rawPayload.subarray(0, 3).toString('latin1')).toMatch(/^(ID3|\xff)/);

    const refused = await postMultipart(
      t,
      author,
      '/default/upfile/uprecord',
      values,
      Buffer.from('not sound at all'),
    );
    expect(refused).toEqual({ result: false, msg: '请上传音频' });
  });
});
