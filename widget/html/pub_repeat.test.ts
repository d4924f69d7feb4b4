/*
 * Checks the form that quotes an existing stream item: how the quote fills it, and what each of
 * the four entries under "提交" then does. Each test loads the page with serial number S7 and a
 * chosen quote as the server's answer. Saving into a channel takes two steps, since the picker
 * opens in its own window and reports back through the exposed getChannelId, which the tests call
 * directly. Favourites and sharing run straight from the sheet. Timers are advanced by hand
 * because the form closes only some time after a successful save.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';
import { NO_ANSWER } from '../script/testing/requests';
import { answerAsSharingPhone } from '../script/testing/sharing-phone';

afterEach(unloadPage);

const getrepeat = '/app/index/getrepeat';
const addmatter = '/app/imagetxt/addmatter';
const addfavorite = '/app/imagetxt/addfavorite';

/**
 * Three distinct names, so a reversed or shuffled row of pictures shows up in the comparisons.
 */
const P = ['upload/small/20270301/p1.jpg', 'upload/small/20270301/p2.jpg', 'upload/small/20270301/p3.jpg'];

/**
 * Each field tests a rule of the filling: the <br/> must become a line break, the cost price of 50
 * must not be copied, and the size note has 11 characters of which the field keeps the first 10.
 */
const pictureQuote = {
  title: '新品到店<br/>今天开售',
  types: 'image',
  content: P.join(','),
  thumb: '',
  remark: '限时',
  ext_number: '1024',
  ext_in_price: '50',
  ext_mem_price: '88',
  ext_sale_price: '99',
  // Longer than its field takes.
  ext_size_desc: '36-44码，偏大半码',
};

/**
 * All goods fields are empty, so the goods box stays closed. Tests that need one particular goods
 * value spread it over this quote.
 */
const videoQuote = {
  title: '门店一角',
  types: 'video',
  content: 'upload/video/20270301/tour.mp4',
  thumb: 'upload/small/20270301/tour.jpg',
  remark: '',
  ext_number: '',
  ext_in_price: '',
  ext_mem_price: '',
  ext_sale_price: '',
  ext_size_desc: '',
};

/**
 * The source is the server's answer to the quote request and may also be NO_ANSWER. Later answers
 * override the successful saves.
 */
async function quoting(source: unknown, answers: Record<string, unknown> = {}) {
  const page = await loadPage('html/pub_repeat', {
    winName: 'pub_repeat',
    pageParam: { serialnumber: 'S7' },
    storage: { openid: 'member-token' },
    answers: {
      [getrepeat]: source,
      [addmatter]: { result: true },
      [addfavorite]: { result: true },
      '/res/emotion/emotion.json': [],
      ...answers,
    },
  });
  // These host answers are registered once the page has loaded, so they serve what the test does
  // next, such as copying the text and sharing.
  answerAsSharingPhone(page.host);
  page.host.respond('clipboard', 'set', () => ({ value: true }));
  page.host.respond('files', 'readText', () => ({ text: '[]' }));
  return page;
}

/** "提交" and the entry of its sheet, by its place. */
async function submitVia(page: PageHarness, entry: 1 | 2 | 3 | 4) {
  // Must precede the tap, which raises the sheet and waits for the chosen index.
  page.host.respond('dialogs', 'actionSheet', () => ({ index: entry }));
  await page.tap('.submit-quote');
}

const thumbnails = (page: PageHarness) =>
  page.$$<HTMLImageElement>('.attachment-picture').map((picture) => picture.getAttribute('src'));

describe('quoting a stream item', () => {
  it('shows the pictures in their order with the text and goods, and saves them into the picked channel', async () => {
    const page = await quoting(pictureQuote);
    // The window parameter is named serialnumber, while the request field is serial_number.
    expect(page.requests.to(getrepeat)[0]?.fields).toEqual({ openid: 'member-token', serial_number: 'S7' });
    expect(page.$<HTMLTextAreaElement>('.matter-text').value).toBe('新品到店\n今天开售');
    // The page adds p3, p2, p1, because each added picture goes to the front of the row; the row
    // therefore reads p1, p2, p3 as in the post.
    expect(thumbnails(page)).toEqual(P.map((path) => `http://localhost/store/${path}`));
    expect(page.$('.goods-box').classList.contains('display-hidden')).toBe(false);
    // The quote has a cost price of 50, but the form leaves that field blank, and the save below
    // sends it as an empty string.
    expect(page.$<HTMLInputElement>('.ext-in-price').value).toBe('');

    await submitVia(page, 1);
    expect(page.host.callsTo('dialogs', 'actionSheet')[0]?.[0]).toMatchObject({
      title: '提交',
      buttons: ['保存到频道', '保存到收藏', '系统分享', '分享朋友圈'],
    });
    // Choosing "保存到频道" saves nothing yet; it only opens the picker, with no channel preselected.
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0]).toMatchObject({
      name: 'select_channel',
      url: './material/select_channel.html',
      pageParam: { channel_id: '' },
    });

    // Plays the picker's part: its answer is what triggers the save.
    page.host.runExposed('getChannelId', '9');
    await page.settle();
    // The whole set of fields is compared. Pictures go out as stored paths, not as the addresses
    // shown, and pagesn differs from run to run, so only its form is checked: digits ending in
    // 000.
    expect(page.requests.to(addmatter).map((sent) => sent.fields)).toEqual([
      {
        openid: 'member-token',
        channel_id: '9',
        title: '新品到店\n今天开售',
        remark: '限时',
        content: P.join(','),
        resp_img: '',
        material_type: '1',
        tags: 'image',
        pagesn: expect.stringMatching(/^\d+000$/),
        syncs: '1',
        is_watermark: '0',
        ext_number: '1024',
        ext_in_price: '',
        ext_mem_price: '88',
        ext_sale_price: '99',
        ext_size_desc: '36-44码，偏大半',
      },
    ]);
    expect(page.toasts()).toEqual(['操作成功！']);
    // Only the picker has been closed at this point; the form itself stays until its timer runs
    // out.
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([[{ name: 'select_channel' }]]);
    // Index 1, because the first window opened was the picker.
    expect(page.host.callsTo('windows', 'openWin')[1]?.[0]).toMatchObject({
      name: 'imagetxt_mrg',
      url: './working/imagetxt_mrg.html',
      pageParam: { channel_id: '9' },
      reload: true,
    });
    // Closing, it saves nothing more.
    page.host.runExposed('getChannelId', '9');
    // The form closes 1200 ms after the save, so one millisecond earlier the picker's is still the
    // only close. The second close has no arguments, meaning the current window.
    await page.advance(1199);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
    await page.advance(1);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([[{ name: 'select_channel' }], []]);
    // The repeated channel pick above sent nothing, since a taken save marks the form as closing.
    expect(page.requests.to(addmatter)).toHaveLength(1);
  });

  it('saves a quoted video with its cover as "video"', async () => {
    const page = await quoting(videoQuote);
    // A video shows its cover in the place of the add button, as a full address, while the save
    // sends the bare stored path as resp_img.
    expect(page.$<HTMLImageElement>('.add-picture').getAttribute('src')).toBe(
      'http://localhost/store/upload/small/20270301/tour.jpg',
    );
    expect(page.$('.goods-box').classList.contains('display-hidden')).toBe(true);
    // The picker's answer is enough to save; the submit sheet need not have been opened first.
    page.host.runExposed('getChannelId', '9');
    await page.settle();
    expect(page.requests.to(addmatter)[0]?.fields).toMatchObject({
      tags: 'video',
      content: 'upload/video/20270301/tour.mp4',
      resp_img: 'upload/small/20270301/tour.jpg',
      syncs: '0',
    });
  });

  // A size note counts among the goods that open the box. A cost price does not, because it is
  // never copied and would open a box with nothing in it.
  it.each([
    { goods: 'a size note alone', fields: { ext_size_desc: 'L' }, open: true },
    { goods: 'a cost price alone', fields: { ext_in_price: '50' }, open: false },
  ])('opens the goods box for $goods: $open', async ({ fields, open }) => {
    const page = await quoting({ ...videoQuote, ...fields });
    expect(page.$('.goods-box').classList.contains('display-hidden')).toBe(!open);
  });

  it('keeps both windows after a refused save, and sends one save at a time', async () => {
    const page = await quoting(pictureQuote, { [addmatter]: { result: false, msg: '没有该栏目的管理权限' } });
    // Keeps the first save unanswered, so the second pick meets a save in progress and is dropped.
    page.requests.hold(addmatter);
    page.host.runExposed('getChannelId', '9');
    page.host.runExposed('getChannelId', '9');
    await page.settle();
    expect(page.requests.to(addmatter)).toHaveLength(1);
    page.requests.release(addmatter, { result: false, msg: '没有该栏目的管理权限' });
    // Well past the 1200 ms closing delay, so a close scheduled in spite of the refusal would be
    // seen below.
    await page.advance(2000);
    // The toast is the page's fixed text, not the msg of the answer.
    expect(page.toasts()).toEqual(['视频或图片上传失败，请重新上传再提交！']);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
    expect(page.host.callsTo('windows', 'openWin')).toEqual([]);

    page.requests.answer(addmatter, { result: true });
    // After a refusal the form accepts a new pick, and the second request carries channel 12, not
    // the 9 tried before.
    page.host.runExposed('getChannelId', '12');
    await page.settle();
    expect(page.requests.to(addmatter)[1]?.fields.channel_id).toBe('12');
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([[{ name: 'select_channel' }]]);
  });

  it('keeps the quote as a favourite and stays open; with every picture deleted it asks for one', async () => {
    const page = await quoting(pictureQuote);
    await submitVia(page, 2);
    // channel_id is empty because no channel has been picked in this test.
    expect(page.requests.to(addfavorite)[0]?.fields).toMatchObject({ channel_id: '', content: P.join(',') });
    expect(page.toasts()).toEqual(['操作成功！']);
    // Unlike a save into a channel, a favourite starts no closing timer.
    await page.advance(2000);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);

    // Looks up the delete buttons anew on every round, as each tap removes one picture from the
    // row.
    while (page.$$('.attachment-del').length > 0) await page.tap('.attachment-del');
    await submitVia(page, 2);
    expect(page.toasts()).toEqual(['操作成功！', '请选择图片！']);
    // The form refuses before anything is sent, so the count of favourite requests stays at one.
    expect(page.requests.to(addfavorite)).toHaveLength(1);
  });

  it('leaves an unanswered quote empty', async () => {
    // Without an answer the page skips filling altogether, leaving the text and the row of
    // pictures as they were.
    const page = await quoting(NO_ANSWER);
    expect(page.$<HTMLTextAreaElement>('.matter-text').value).toBe('');
    expect(thumbnails(page)).toEqual([]);
  });

  // The numbers are the calls expected of each host module. A single picture for the timeline goes
  // directly to WeChat and skips the clipboard; three pictures copy the text first and then reach
  // the share sheet or the album.
  it.each([
    {
      share: '"系统分享" of three pictures: the text, then the share sheet with the full-size pictures',
      entry: 3 as const,
      source: pictureQuote,
      clipboard: 1,
      sheet: 1,
      album: 0,
      wechat: 0,
    },
    {
      share: '"分享朋友圈" of three pictures: the text, then the album and WeChat',
      entry: 4 as const,
      source: pictureQuote,
      clipboard: 1,
      sheet: 0,
      album: 3,
      wechat: 0,
    },
    {
      share: '"分享朋友圈" of one picture: straight to the timeline',
      entry: 4 as const,
      source: { ...pictureQuote, content: P[0] },
      clipboard: 0,
      sheet: 0,
      album: 0,
      wechat: 1,
    },
  ])('shares by $share', async ({ entry, source, clipboard, sheet, album, wechat }) => {
    const page = await quoting(source);
    // Answers a confirm raised while sharing, so that the flow is not left waiting for a choice.
    page.host.respond('dialogs', 'confirm', () => ({ index: 1 }));
    await submitVia(page, entry);
    // Gives any delayed step of the sharing time to finish before the calls are counted.
    await page.advance(10_000);
    expect(page.host.callsTo('clipboard', 'set')).toEqual(
      clipboard ? [[{ value: '新品到店\n今天开售' }]] : [],
    );
    expect(page.host.callsTo('shareSheet', 'shareImages')).toHaveLength(sheet);
    expect(page.host.callsTo('album', 'save')).toHaveLength(album);
    expect(page.host.callsTo('wechat', 'shareImage')).toHaveLength(wechat);
    const downloads = page.host.callsTo('download', 'download').map(([options]) => options.url);
    // Sharing fetches the picture from upload/original, although the quote and the form use the
    // upload/small path.
    expect(downloads[0]).toBe('http://localhost/store/upload/original/20270301/p1.jpg');
    if (wechat)
      expect(page.host.callsTo('wechat', 'shareImage')[0]?.[0]).toMatchObject({ scene: 'timeline' });
  });
});
