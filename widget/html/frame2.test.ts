/*
 * Exercises the managed-channels tab in a page harness that answers its two backend paths with
 * canned rows and results. A case loads its own page, usually taps something, then compares the
 * drawn elements, the recorded requests and the recorded host calls with exact lists. The page is
 * unloaded after each case, so the request counts cover a single load. The second group scripts
 * the action sheet's answer before tapping, because the page asks for it during the tap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostError } from '../script/host/errors';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';

afterEach(unloadPage);

const getmrglist = '/app/channel/getmrglist';
const setchannelsort = '/app/channel/setchannelsort';

/**
 * Switches off the flag and the right of the columns listed here, so a case shows only the tiles
 * it turns on itself. There is no video pair among them; the tile case adds its own.
 */
const allOff = {
  image_txt: 0,
  image_txt_mrg: 0,
  article: 0,
  article_mrg: 0,
  notic: 0,
  notic_mrg: 0,
  poster: 0,
  poster_mrg: 0,
  audio: 0,
  audio_mrg: 0,
  new_person: 0,
  new_person_mrg: 0,
  faq: 0,
  faq_mrg: 0,
  train: 0,
  train_mrg: 0,
};

/**
 * The overrides are spread last, so a case can replace any field, including the zeros of allOff.
 * Both aid and channel_id are 5 while id is 40, so an expected '5' proves that id was not the
 * value sent.
 */
const managedChannel = (fields: Record<string, unknown> = {}) => ({
  aid: 5,
  id: 40,
  sort: 1,
  channel_id: 5,
  channel_openid: '',
  channel_portrait: 'upload/small/20261228/p.jpg',
  channel_barcode: 'upload/small/20261228/qr.jpg',
  channel_name: '店长频道',
  channel_auth: 1,
  invitation_code: '482913',
  add_time: '2026-12-28 09:30',
  subscriber_num: 12,
  ...allOff,
  ...fields,
});

function managedTab(rows: unknown[] = [managedChannel()]) {
  return loadPage('html/frame2', {
    winName: 'index',
    frameName: 'frame2',
    storage: { openid: 'manager-token' },
    answers: {
      // Request fields arrive as strings, hence the comparison with '0'. Any later page is empty,
      // which ends the list after its first rows.
      [getmrglist]: (fields: Record<string, string>) => (fields.pages === '0' ? rows : []),
      [setchannelsort]: { result: true },
    },
  });
}

const tiles = (page: PageHarness) =>
  page.$$('.column-tile').map((tile) => [tile.textContent?.trim(), tile.dataset.window]);
const opened = (page: PageHarness) =>
  page.host.callsTo('windows', 'openWin').map(([options]) => [options.name, options.url, options.pageParam]);

describe('the managed-channels tab', () => {
  it('draws the tip and a channel with its QR block, code, subscriber count and bar', async () => {
    const page = await managedTab();
    expect(page.$('.managed-tip').textContent).toBe('可针对不同订阅者开设多个的频道，最多开设6个频道');
    expect(page.requests.to(getmrglist).map((request) => request.fields)).toEqual([
      { openid: 'manager-token', pages: '0' },
    ]);
    expect(page.$('.channel-title').textContent).toBe('店长频道');
    expect(page.$('.channel-time').textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '2026-12-28 09:30 邀请码：482913',
    );
    expect(page.$<HTMLImageElement>('.qr-block img').src).toBe(
      'http://localhost/store/upload/small/20261228/qr.jpg',
    );
    expect(page.$('.qr-block').textContent?.trim()).toBe('频道二维码');
    expect(page.$('.subscriber-count').textContent).toBe('已有  12 人订阅');
    expect(page.host.runs().map((run) => run.fn)).toEqual(['DftLoading', 'hidDftLoading']);
  });

  // The fixture's own channel_auth of 1 draws the code, as the case above checks. These values,
  // the string '0' among them, must leave the element out altogether, not just empty.
  it.each([0, 2, '0'])('shows no invitation code for channel_auth %j', async (channel_auth) => {
    const page = await managedTab([managedChannel({ channel_auth })]);
    expect(page.$$('.channel-code')).toEqual([]);
  });

  it('shows a tile for each column whose flag and right are both on, in column order, never video', async () => {
    const page = await managedTab([
      managedChannel({
        train: 1,
        train_mrg: '1',
        image_txt: '1',
        image_txt_mrg: 1,
        article: 1,
        article_mrg: 0,
        notic: 0,
        notic_mrg: 1,
        new_person: 1,
        new_person_mrg: 1,
        video: 1,
        video_mrg: 1,
      }),
    ]);
    // train passes with 1 and '1', so numbers and numeric strings both count as on. article (1 and
    // 0) and notic (0 and 1) drop out because one half is off, and video stays out with both on.
    // train is given first but comes last here, so the order is that of the columns, not of the
    // row's fields.
    expect(tiles(page)).toEqual([
      ['图文素材管理', 'imagetxt_mrg'],
      ['新人训练营管理', 'newperson_mrg'],
      ['培训课件管理', 'train_mrg'],
    ]);
    await page.tap(page.$$('.column-tile')[1] as Element);
    expect(opened(page)).toEqual([['newperson_mrg', './working/newperson_mrg.html', { channel_id: '5' }]]);
  });

  it('keeps the bar of a channel with no tile', async () => {
    const page = await managedTab();
    expect(tiles(page)).toEqual([]);
    expect(page.$$('.more-manage, .subscriber-manage').map((control) => control.textContent?.trim())).toEqual(
      ['更多管理', '订阅者管理'],
    );
  });

  it.each([
    { control: '.qr-block', opens: ['invitation', './invitation.html', { channel_id: '5' }] },
    {
      control: '.subscriber-manage',
      opens: ['subscriber_mrg', './working/subscriber_mrg.html', { channel_id: '5' }],
    },
  ])('opens $opens.0 from $control', async ({ control, opens }) => {
    const page = await managedTab();
    await page.tap(control);
    expect(opened(page)).toEqual([opens]);
  });
});

describe('"更多管理"', () => {
  async function choose(index: number | 'cancel') {
    const page = await managedTab();
    // The sheet's index counts from 1, so 1 is the first button and 3 the last. A cancel arrives
    // as a thrown HostError instead of an index, and the page has to take it as no choice made.
    page.host.respond('dialogs', 'actionSheet', () => {
      if (index === 'cancel') throw new HostError('CANCELLED', 'cancelled');
      return { index };
    });
    await page.tap('.more-manage');
    return page;
  }

  it('offers its three entries under its title', async () => {
    const page = await choose('cancel');
    expect(page.host.callsTo('dialogs', 'actionSheet')).toEqual([
      [{ title: '更多管理', cancelTitle: '取消', buttons: ['修改频道', '设置管理员', '往上排序'] }],
    ]);
    expect(opened(page)).toEqual([]);
    expect(page.requests.to(setchannelsort)).toEqual([]);
  });

  it.each([
    { index: 1, opens: ['pub_channel', './pub_channel.html', { keyid: '5' }] },
    { index: 2, opens: ['channel_admin', './working/channel_admin.html', { channel_id: '5' }] },
  ])('entry $index opens $opens.0', async ({ index, opens }) => {
    const page = await choose(index);
    expect(opened(page)).toEqual([opens]);
  });

  it('"往上排序" sends the row\'s channel and sort, toasts "设置成功！" and reloads from page 0', async () => {
    const page = await choose(3);
    expect(page.requests.to(setchannelsort).map((request) => request.fields)).toEqual([
      { openid: 'manager-token', channel_id: '5', sort: '1' },
    ]);
    expect(page.toasts()).toEqual(['设置成功！']);
    // The first '0' is the page's own load, the second the reload after the success answer.
    expect(page.requests.to(getmrglist).map((request) => request.fields.pages)).toEqual(['0', '0']);
  });

  it('"往上排序" refused changes nothing and shows nothing', async () => {
    const page = await managedTab();
    // Replaces the success answer that managedTab set up; it has to be in place before the tap
    // that sends the request.
    page.requests.answer(setchannelsort, { result: false, msg: '已经排在最前面了' });
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 3 }));
    await page.tap('.more-manage');
    expect(page.toasts()).toEqual([]);
    expect(page.requests.to(getmrglist)).toHaveLength(1);
  });
});
