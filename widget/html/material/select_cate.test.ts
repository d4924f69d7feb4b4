/*
 * Loads the category picker as different windows would open it and checks the request it sends,
 * the rows it draws and what it hands back. Each test gets its page from picker(), which sets the
 * opener's name and the server's answer, and then reads the fake host's calls. Time moves only by
 * page.advance in the closing test, so the delay is checked to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';

afterEach(unloadPage);

/**
 * Parent 0 marks the first level, so 1 and 3 are top rows and 2 hangs under 1.
 */
const tree = [
  { id: 1, category_name: '新品', parent_id: 0 },
  { id: 2, category_name: '鞋履', parent_id: 1 },
  { id: 3, category_name: '活动', parent_id: 0 },
  // A child of a second-level category, and one of a category that is not there: shown nowhere.
  { id: 4, category_name: '第三级', parent_id: 2 },
  { id: 5, category_name: '孤儿', parent_id: 99 },
];

const rowNames = (page: PageHarness) =>
  page.$$('.category-row').map((row) => row.querySelector('.category-name')?.textContent);

describe('the category picker', () => {
  async function picker(winname: string, answer: unknown = tree) {
    return loadPage('html/material/select_cate', {
      winName: 'select_cate',
      pageParam: { winname, channel_id: '7' },
      storage: { openid: 'manager-token' },
      answers: { '/app/index/getmrgcategory': answer },
    });
  }

  // The last row is an opener without a kind: the request still goes out, with an empty mtype.
  it.each([
    { winname: 'article_mrg', mtype: '1' },
    { winname: 'pub_imgtext', mtype: '2' },
    { winname: 'audio_mrg', mtype: '3' },
    { winname: 'faq_mrg', mtype: '5' },
    { winname: 'train_mrg', mtype: '6' },
    { winname: 'pub_poster', mtype: '8' },
    { winname: 'example_mrg', mtype: '' },
  ])('opened by $winname lists the kind "$mtype"', async ({ winname, mtype }) => {
    const page = await picker(winname);
    // The page itself passes only mtype and channel_id; the openid is the stored one, added on the
    // way out.
    expect(page.requests.to('/app/index/getmrgcategory').map((sent) => sent.fields)).toEqual([
      { openid: 'manager-token', mtype, channel_id: '7' },
    ]);
  });

  it('shows both levels, each selectable, and leaves out categories of no first-level parent', async () => {
    const page = await picker('imagetxt_mrg');
    expect(rowNames(page)).toEqual(['新品', '鞋履', '活动']);
    // A row's text also holds its button's label, so the name is matched as a part of it.
    expect(page.$$('.category-child').map((row) => row.textContent?.trim())).toEqual([
      expect.stringContaining('鞋履'),
    ]);
    expect(page.$$('.choose-category')).toHaveLength(3);
  });

  // The name carries quotes and a tag to prove that it arrives as plain text, unchanged. The id 1
  // arrives as the string '1', and the second tap adds no further call.
  it('answers the first choice to its opener, once, and closes 800 ms later', async () => {
    const page = await picker('imagetxt_mrg', [
      { id: 1, category_name: `新'品"</x>`, parent_id: 0 },
      ...tree,
    ]);
    const [first, second] = page.$$('.choose-category');
    await page.tap(first as Element);
    await page.tap(second as Element);
    expect(page.host.runs()).toEqual([
      { target: { win: 'imagetxt_mrg' }, fn: 'setCategory', args: ['1', `新'品"</x>`] },
    ]);
    expect(first?.classList.contains('choose-pressed')).toBe(true);
    // Checks both sides of the limit: still open at 799 ms, closed at 800.
    await page.advance(799);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(0);
    await page.advance(1);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  it('says so when the channel has no categories of the kind, and reloads the tree when asked', async () => {
    const page = await picker('article_mrg', []);
    expect(page.$('.category-tree').textContent?.trim()).toBe('没有更多数据...');
    page.requests.answer('/app/index/getmrgcategory', tree.slice(0, 1));
    // Calls the function the page exposes, as another window would. With the load at opening, that
    // makes two requests.
    page.host.runExposed('setDefault');
    await page.settle();
    expect(rowNames(page)).toEqual(['新品']);
    expect(page.requests.to('/app/index/getmrgcategory')).toHaveLength(2);
  });

  it('opens the administration of its kind and channel', async () => {
    const page = await picker('faq_mrg');
    await page.tap('.manage-categories');
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0]).toMatchObject({
      name: 'pub_categore',
      url: '../pub_categore.html',
      pageParam: { mtype: '5', channel_id: '7' },
    });
  });
});
