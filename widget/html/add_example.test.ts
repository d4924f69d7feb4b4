/*
 * Exercises the post composer through a page harness: the page is loaded with scripted backend
 * answers, host events such as a chat bar "send" are fired at it, and the requests, host calls and
 * drawn bubbles are then compared. Work started by an event is asynchronous, so a test settles the
 * page before it looks. Timed behaviour, such as the press-hold and the closing delay, is reached
 * by advancing the page's clock. Host calls that a test depends on are given their response before
 * the event that triggers them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostError } from '../script/host/errors';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';

// No real picture is decoded here: the fixed data URL stands for the shrunk picture and turns up
// unchanged as `thumb` in the upload test.
vi.mock('../script/picture-shrink', () => ({
  shrinkToJpeg: async () => 'data:image/jpeg;base64,/9j/AAAA',
}));

afterEach(unloadPage);

const send = '/material/index/sendexamplemsg';
const drop = '/material/index/delexamplemsg';
const save = '/material/index/saveexample';
const emotions = JSON.stringify([
  { name: 'smile', text: '[微笑]' },
  { name: 'cry', text: '[哭]' },
]);

/**
 * Loads the composer and settles it, so that the profile and the emotion list are in before a test
 * types anything. `answers` is spread last and so replaces a default for the same path; `now` sets
 * the time from which the page takes its thread key.
 */
async function composer(answers: Record<string, unknown> = {}, now?: Date): Promise<PageHarness> {
  let entryIds = 40;
  const page = await loadPage('html/add_example', {
    winName: 'add_example',
    storage: { openid: 'member-token', uniacid: '1' },
    ...(now ? { now } : {}),
    // Given in `before` because the page reads the emotion list in its `ready`, not on a later
    // event.
    before(host) {
      host.respond('files', 'readText', () => ({ text: emotions }));
    },
    answers: {
      '/default/user/getusrinfo': {
        result: true,
        nick_name: '演示会员',
        headportrait: 'http://localhost/a.png',
      },
      // Counts up before answering, so the first stored entry of each page gets id 41.
      [send]: () => ({ result: true, id: (entryIds += 1) }),
      [drop]: { result: true },
      [save]: { result: true },
      ...answers,
    },
  });
  await page.settle();
  return page;
}

/**
 * Only fires the event; the caller settles the page before checking what was sent.
 */
const typed = (page: PageHarness, value: string) => page.host.fire('chatBar', 'send', { value });
const sentMsgs = (page: PageHarness) => page.requests.to(send).map((sent) => sent.fields.msg);
const bubbles = (page: PageHarness) => page.$$('.chat-bubble');

describe('the composer', () => {
  it('opens the chat bar as the thread needs it, and keys each opening by its own time', async () => {
    // The page takes its key from the clock while its script loads, so a fixed time gives an exact
    // `temp_id`.
    const page = await composer({}, new Date(1_790_000_000_000));
    expect(page.host.callsTo('chatBar', 'open')).toEqual([
      [
        {
          placeholder: '',
          maxRows: 4,
          emotionPath: 'widget://res/img/emotion',
          recordTitles: { normal: '按住说话', active: '松开结束' },
          sendTitle: '发送',
          extras: ['图片', '拍照'],
        },
      ],
    ]);
    typed(page, '你好');
    await page.settle();
    expect(page.requests.to(send)[0]?.fields.temp_id).toBe('1790000000000');
    // The first page has to go before the second loads: the key is a module constant, and only a
    // fresh load, here 60 seconds later, takes a new one.
    unloadPage();
    const later = await composer({}, new Date(1_790_000_060_000));
    typed(later, '再见');
    await later.settle();
    expect(later.requests.to(send).map((sent) => sent.fields.temp_id)).toEqual(['1790000060000']);
  });

  // `fragment` is what the backend stores, `words` what the bubble reads; a picture adds no text,
  // so "早[微笑]好" reads "早好". In "[[微笑]" the run starts at the first bracket, and that whole run is
  // not a known token, so it stays as typed. Markup characters become their decimal codes, for
  // example "<" becomes "&#60;".
  it.each([
    {
      what: 'a known token between words',
      value: '早[微笑]好',
      fragment: '早<img src=../res/img/emotion/smile.png width=30 height=30 style="float:left;">好',
      words: '早好',
    },
    {
      what: 'a run that is no token',
      value: '看[不是表情]呀',
      fragment: '看[不是表情]呀',
      words: '看[不是表情]呀',
    },
    {
      what: 'a token with a second bracket in front',
      value: '[[微笑]',
      fragment: '[[微笑]',
      words: '[[微笑]',
    },
    {
      what: 'markup',
      value: '<b>a&b</b> "x"',
      fragment: '&#60;b&#62;a&#38;b&#60;/b&#62; &#34;x&#34;',
      words: '<b>a&b</b> "x"',
    },
  ])('stores $what so that it reads as typed', async ({ value, fragment, words }) => {
    const page = await composer();
    typed(page, value);
    await page.settle();
    expect(sentMsgs(page)).toEqual([fragment]);
    // The bubble is drawn once the page's sanitiser has loaded.
    await vi.waitFor(() => expect(page.$('.chat-content').textContent).toBe(words));
    expect(page.$$('.chat-content img').map((img) => img.getAttribute('src'))).toEqual(
      fragment.includes('<img') ? ['../res/img/emotion/smile.png'] : [],
    );
  });

  it('ticks a bubble only once the backend holds its entry, and marks it unsent otherwise', async () => {
    const page = await composer({ [send]: { result: false, msg: 'no' } });
    // Held, the first entry stays in its sending state, which shows neither tick nor mark. The
    // release then gives it its own successful answer, while the second entry falls back to the
    // refusal set above.
    page.requests.hold(send);
    typed(page, '第一条');
    await page.settle();
    expect(page.$$('.chat-sent')).toHaveLength(0);
    page.requests.release(send, { result: true, id: 7 });
    await page.settle();
    expect(page.$$('.chat-sent')).toHaveLength(1);
    typed(page, '第二条');
    await page.settle();
    expect(page.$$('.chat-unsent')).toHaveLength(1);
    expect(page.$('.chat-name').textContent).toBe('演示会员');
  });

  it('takes a held bubble out of the thread and out of the backend, and then has nothing to save', async () => {
    const page = await composer();
    // The sheet's index counts from 1, so this picks "删除".
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 1 }));
    typed(page, '写错了');
    await page.settle();
    const content = page.$('.chat-content');
    // The event must bubble, since the hold is listened for on the thread and not on each bubble.
    content.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerId: 1 }));
    await page.advance(500);
    expect(page.host.callsTo('dialogs', 'actionSheet')[0]?.[0]).toMatchObject({
      cancelTitle: '取消',
      buttons: ['删除'],
    });
    // The backend answered the number 41; the page keeps ids as text and sends it back as such.
    expect(page.requests.to(drop).map((sent) => sent.fields)).toEqual([
      { temp_id: expect.any(String), id: '41' },
    ]);
    expect(bubbles(page)).toHaveLength(0);
    // A single space passes the title check, which refuses only an empty string, so the toast
    // comes from the missing entries.
    page.$<HTMLInputElement>('.exchange-title').value = ' ';
    await page.tap('.save-post');
    expect(page.toasts()).toEqual(['分享内容不能为空！']);
    expect(page.requests.to(save)).toHaveLength(0);
  });

  it('keeps a held bubble whose entry the backend would not let go', async () => {
    // A refused deletion returns before the entry is filtered out of the list, so its bubble
    // stays.
    const page = await composer({ [drop]: { result: false } });
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 1 }));
    typed(page, '留着');
    await page.settle();
    page
      .$('.chat-content')
      .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerId: 1 }));
    await page.advance(500);
    expect(bubbles(page)).toHaveLength(1);
  });

  it('saves once at a time with the title as typed, refreshes the list behind and closes 500 ms later', async () => {
    const page = await composer();
    // The title is checked before the entries: this tap lacks both and the next lacks only the
    // title, yet both show the title's toast.
    await page.tap('.save-post');
    typed(page, '内容');
    await page.settle();
    await page.tap('.save-post');
    expect(page.toasts()).toEqual(['分享标题不能为空！', '分享标题不能为空！']);
    page.$<HTMLInputElement>('.exchange-title').value = '  ';
    // With the first save unanswered, the second tap falls while it is still out and must not post
    // again.
    page.requests.hold(save);
    await page.tap('.save-post');
    await page.tap('.save-post');
    // The two spaces go out untrimmed. The page does not pass `openid` in its own call, but it is
    // among the fields sent.
    expect(page.requests.to(save).map((sent) => sent.fields)).toEqual([
      { openid: 'member-token', temp_id: expect.any(String), article_title: '  ', uniacid: '1' },
    ]);
    page.requests.release(save, { result: true });
    await page.settle();
    expect(page.toasts().at(-1)).toBe('提交成功！');
    expect(page.host.runs()).toEqual([{ target: { win: 'my_example' }, fn: 'setDefault', args: [] }]);
    // The list is refreshed at once, while closing waits on a 500 ms timer that has not yet run.
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(0);
    await page.advance(500);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  // Lengths round up to whole seconds: 2.1 becomes 3, and 2 stays 2.
  it.each([
    [2.1, "3''"],
    [2, "2''"],
  ])(
    'stores a voice clip of %s s as %s, uploaded by the host under a fresh UUID',
    async (duration, shown) => {
      const page = await composer();
      // Echoes the path the page chose, so the upload can be compared with the recording.
      page.host.respond('speech', 'record', ({ savePath }) => ({ status: true, path: savePath }));
      page.host.respond('uploader', 'upload', () => ({
        answer: { streams: [{ duration }], format: { filename: 'upload/audio/20270101/clip.mp3' } },
      }));
      page.host.fire('chatBar', 'press');
      await page.settle();
      const [record] = page.host.callsTo('speech', 'record')[0] ?? [];
      expect(record).toMatchObject({
        leadingSilenceMs: 10_000,
        trailingSilenceMs: 10_000,
        rate: 16_000,
        punctuation: true,
      });
      // Captures the file's stem and holds it to a version 4 UUID: the third group starts with 4,
      // the fourth with 8, 9, a or b. The upload must carry the same value as `guidid`.
      const uuid =
        /^fs:\/\/recordings\/([0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12})\.mp3$/.exec(
          record?.savePath ?? '',
        )?.[1];
      expect(uuid).toBeDefined();
      const [upload] = page.host.callsTo('uploader', 'upload')[0] ?? [];
      // `mobile` is empty because nothing has put a `userid` into the web storage.
      expect(upload).toMatchObject({
        url: 'http://localhost/backend/default/upfile/uprecord',
        values: { mobile: '', guidid: uuid },
        path: record?.savePath,
        timeout: 90_000,
      });
      // The upload answers a relative path; the stored fragment holds the full backend address.
      expect(sentMsgs(page)).toEqual([
        `<span class="duration">${shown}</span><img class="play-mp3" src="../image/lb01.png" style="height:20px;width:auto;">` +
          '<audio controls="controls" style="display:none;"><source src="http://localhost/backend/upload/audio/20270101/clip.mp3" type="audio/mpeg"></audio>',
      ]);
    },
  );

  it('posts an album picture shrunk to 640 px, and takes the indicator down whether or not it went up', async () => {
    const page = await composer({
      '/default/upfile/uphead': { result: true, url: 'upload/small/20270101/p.jpg' },
    });
    page.host.respond('mediaScanner', 'open', () => ({ paths: ['album://3'] }));
    page.host.respond('mediaScanner', 'transPath', () => ({ path: 'fs://media-scanner/3.jpg' }));
    page.host.respond('files', 'url', ({ path }) => ({ url: `blob:http://localhost/${path.slice(5)}` }));
    page.host.fire('chatBar', 'clickExtras', { index: 0 });
    await page.settle();
    expect(page.host.callsTo('mediaScanner', 'open')[0]?.[0]).toEqual({
      columns: 4,
      max: 1,
      sort: { key: 'time', order: 'desc' },
      texts: { selected: '已选择*项', cancel: '取消', finish: '完成' },
    });
    expect(page.requests.to('/default/upfile/uphead')[0]?.fields).toEqual({
      thumb: 'data:image/jpeg;base64,/9j/AAAA',
      type: 'image/jpeg',
      mobile: '',
    });
    expect(sentMsgs(page)).toEqual([
      '<img class="msg-img" src="http://localhost/backend/upload/small/20270101/p.jpg" style="width:100px;">',
    ]);
    page.host.respond('photoBrowser', 'open', () => undefined);
    await page.tap('.msg-img');
    expect(page.host.callsTo('photoBrowser', 'open')).toEqual([
      [{ images: ['http://localhost/backend/upload/small/20270101/p.jpg'], activeIndex: 0 }],
    ]);
    // A refused upload yields no address, so no second entry is posted and the count stays at one.
    page.requests.answer('/default/upfile/uphead', { result: false });
    page.host.fire('chatBar', 'clickExtras', { index: 0 });
    await page.settle();
    expect(sentMsgs(page)).toHaveLength(1);
    // Gives the indicator time to finish hiding.
    await page.advance(800);
    expect(page.$('.loading').classList.contains('loading-hide')).toBe(true);
  });

  it('shows a camera failure as JSON, and does nothing for a cancel', async () => {
    const page = await composer();
    page.host.respond('dialogs', 'alert', () => ({ index: 1 }));
    // A failure other than a cancel reaches the member as an alert holding the error's report as
    // JSON.
    page.host.respond('picker', 'pick', () => {
      throw new HostError('FAILED', 'camera broke');
    });
    page.host.fire('chatBar', 'clickExtras', { index: 1 });
    await page.settle();
    expect(page.host.callsTo('picker', 'pick')[0]?.[0]).toMatchObject({
      sourceType: 'camera',
      quality: 50,
      targetWidth: 300,
      targetHeight: 300,
    });
    expect(page.host.callsTo('dialogs', 'alert')[0]?.[0].msg).toContain('camera broke');
    page.host.respond('picker', 'pick', () => {
      throw new HostError('CANCELLED', 'no');
    });
    page.host.fire('chatBar', 'clickExtras', { index: 1 });
    await page.settle();
    // Still the one alert from the first failure: the cancel added none.
    expect(page.host.callsTo('dialogs', 'alert')).toHaveLength(1);
  });
});
