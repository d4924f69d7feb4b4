/*
 * Tests the two pages that share the column switches: channel_mrg for a given channel and
 * channel_item for the user's own columns. Both read the same record, then send a change for a
 * tapped switch or open a manager for a tapped row. The tests compare the drawn state with the
 * record, and check that a change shows at once but is undone when it fails. The second group
 * covers where the user's own page differs: title, channel field and toast texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';
import { NO_ANSWER } from '../../script/testing/requests';

afterEach(unloadPage);

const read = '/app/index/setenablemrg';
const set = '/app/index/enablemrg';

/**
 * Mixes the forms a flag can take. Only 1 and "1" count as on, so null, "0", "yes" and the absent
 * train are all off.
 */
const record = {
  channel_name: '店长频道',
  image_txt: 1,
  article: '1',
  notic: 0,
  poster: null,
  audio: '0',
  video: 1,
  new_person: 'yes',
  faq: 1,
  // `train` is missing.
};

/**
 * The given answers are spread last, so a test can replace the record or the result of a change.
 */
const openChannelMrg = (answers: Record<string, unknown> = {}) =>
  loadPage('html/working/channel_mrg', {
    pageParam: { channel_id: '7' },
    answers: { [read]: record, [set]: { result: true }, ...answers },
  });

const row = (page: PageHarness, key: string) => page.$(`.switch-row[data-column="${key}"]`);
/**
 * The state word and aria-checked together, so a switch whose two signs disagree fails the
 * comparison.
 */
const stateOf = (page: PageHarness, key: string) => [
  row(page, key).querySelector('.switch-state')?.textContent,
  row(page, key).querySelector('[role="switch"]')?.getAttribute('aria-checked'),
];

describe('channel_mrg', () => {
  it('shows the channel’s name and each flag: on only for 1 or "1", the video row never', async () => {
    const page = await openChannelMrg();
    expect(page.requests.to(read)[0]?.fields).toMatchObject({ channel_id: '7' });
    expect(page.$('.header-title').textContent).toBe('店长频道');
    // Eight labels for nine rows, as the video row is hidden.
    expect(
      page.$$('.switch-row:not(.display-hidden) .switch-label').map((label) => label.textContent),
    ).toEqual([
      '图文素材管理',
      '文章素材管理',
      '消息通知管理',
      '海报素材管理',
      '音频素材管理',
      '新人训练营管理',
      'FAQ帮助管理',
      '培训课件管理',
    ]);
    const states = Object.fromEntries(
      ['image_txt', 'article', 'notic', 'poster', 'audio', 'new_person', 'faq', 'train'].map((key) => [
        key,
        stateOf(page, key)[0],
      ]),
    );
    expect(states).toEqual({
      image_txt: '已开启',
      article: '已开启',
      notic: '未开启',
      poster: '未开启',
      audio: '未开启',
      new_person: '未开启',
      faq: '已开启',
      train: '未开启',
    });
    // Read, but neither seen nor changed here.
    expect(row(page, 'video').classList.contains('display-hidden')).toBe(true);
    // The hidden row still takes its flag from the record, where video is 1.
    expect(stateOf(page, 'video')).toEqual(['已开启', 'true']);
  });

  it('leaves every row off and the title empty on an empty or missing answer', async () => {
    // Each round loads a page of its own, so the first is unloaded inside the loop before the
    // second is loaded.
    for (const answer of [{}, NO_ANSWER]) {
      const page = await openChannelMrg({ [read]: answer });
      expect(page.$('.header-title').textContent).toBe('');
      // Nine states, because this selector counts the hidden video row too.
      expect(page.$$('.switch-state').map((state) => state.textContent)).toEqual(Array(9).fill('未开启'));
      unloadPage();
    }
  });

  it('flips a switch at once, sends it, and toasts only after a truthy answer', async () => {
    const page = await openChannelMrg({ [read]: record });
    // Holding the answer makes the state between tap and answer visible.
    page.requests.hold(set);
    await page.tap(row(page, 'faq').querySelector('[role="switch"]') as Element);
    expect(stateOf(page, 'faq')).toEqual(['未开启', 'false']);
    // is_open carries the new value: faq was 1 in the record, so the tap sends 0.
    expect(page.requests.to(set)[0]?.fields).toMatchObject({ tag: 'faq', is_open: '0', channel_id: '7' });
    expect(page.toasts()).toEqual([]);
    page.requests.release(set, { result: true });
    await page.settle();
    expect(page.toasts()).toEqual(['关闭成功！订阅者不能访问该栏目了..']);

    // The opposite direction: notic is 0 in the record, so this tap opens it and brings the other
    // toast.
    await page.tap(row(page, 'notic').querySelector('[role="switch"]') as Element);
    expect(page.requests.to(set)[1]?.fields).toMatchObject({ tag: 'notic', is_open: '1' });
    expect(page.toasts()).toContain('开启成功！订阅者可以访问该栏目了..');
    // The switch is the row's own: a tap on it opens no manager.
    expect(page.host.callsTo('windows', 'openWin')).toEqual([]);
  });

  it.each([
    { case: 'refused', answer: { result: false, msg: '没有该频道的管理权限' } },
    { case: 'unanswered', answer: NO_ANSWER },
  ])('flips a switch back with its state word when its change is $case', async ({ answer }) => {
    const page = await openChannelMrg({ [set]: answer });
    await page.tap(row(page, 'image_txt').querySelector('[role="switch"]') as Element);
    // The record has image_txt on; the tap turned it off, and the failed change brought back both
    // the word and the switch.
    expect(stateOf(page, 'image_txt')).toEqual(['已开启', 'true']);
    expect(page.toasts()).toEqual([]);
  });

  it('opens the column’s manager with the channel on a tap of the row', async () => {
    const page = await openChannelMrg();
    // One tap lands on the label inside a row, the other on the row itself; both must open a
    // manager.
    await page.tap(row(page, 'faq').querySelector('.switch-label') as Element);
    await page.tap(row(page, 'new_person'));
    // The window's name is not simply built from the key: new_person opens newperson_mrg, without
    // the first underscore.
    expect(
      page.host
        .callsTo('windows', 'openWin')
        .map(([options]) => [options.name, options.url, options.pageParam]),
    ).toEqual([
      ['faq_mrg', './faq_mrg.html', { channel_id: '7' }],
      ['newperson_mrg', './newperson_mrg.html', { channel_id: '7' }],
    ]);
  });
});

describe('channel_item', () => {
  it('is the user’s own columns: fixed title, no channel sent, its own toasts, managers without parameters', async () => {
    // The change is answered with 1 instead of true, which must count as success as well.
    const page = await loadPage('html/working/channel_item', {
      answers: { [read]: record, [set]: { result: 1 } },
    });
    // The record does carry a channel name, but this page keeps its own title.
    expect(page.$('.header-title').textContent).toBe('频道管理');
    expect(page.$$('.header-more')).toEqual([]);
    expect(page.requests.to(read)[0]?.fields).not.toHaveProperty('channel_id');

    await page.tap(row(page, 'faq').querySelector('[role="switch"]') as Element);
    await page.tap(row(page, 'poster').querySelector('[role="switch"]') as Element);
    // The first request is checked only for lacking a channel, the second for its column and new
    // value: poster is null in the record, so the tap opens it.
    expect(page.requests.to(set).map((request) => request.fields)).toEqual([
      expect.not.objectContaining({ channel_id: expect.anything() }),
      expect.objectContaining({ tag: 'poster', is_open: '1' }),
    ]);
    // In the order of the taps: faq was on and closes, poster was off and opens.
    expect(page.toasts()).toEqual([
      '关闭成功！关注您的不能访问该栏目了..',
      '开启成功！关注您的可以访问该栏目了..',
    ]);

    // Here too the name differs from the key: image_txt opens imagetxt_mrg.
    await page.tap(row(page, 'image_txt'));
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0]).toMatchObject({
      name: 'imagetxt_mrg',
      url: './imagetxt_mrg.html',
      pageParam: {},
    });
  });
});
