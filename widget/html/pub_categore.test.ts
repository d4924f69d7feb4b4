/*
 * Drives the category administration window through the page harness, with a fixed category tree
 * and scripted save and delete answers. administration() loads the window for one mtype,
 * fromMenu() picks an entry from a row's action sheet, and saved() reduces the save requests to
 * the fields that tell a rename from an addition. The scenarios then check what is sent, whether
 * the editing box stays open, and whether the tree is fetched again and the window closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostError } from '../script/host/errors';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';
import { NO_ANSWER } from '../script/testing/requests';

afterEach(unloadPage);

/**
 * A flat list linked by parent_id, where 0 marks the first level. Of the five entries three become
 * rows, a child directly after its parent: 新品, 鞋履, 活动.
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

describe('the category administration', () => {
  // The mtype decides the menu: "2" adds "新增二级分类" on first-level rows, "1" does not. Answers given
  // by a scenario replace the defaults under the same path.
  async function administration(mtype: string, answers: Record<string, unknown> = {}) {
    const page = await loadPage('html/pub_categore', {
      winName: 'pub_categore',
      pageParam: { mtype, channel_id: '7' },
      storage: { openid: 'manager-token', uniacid: '1' },
      answers: {
        '/app/index/getmrgcategory': tree,
        '/app/index/savecategory': { result: true, msg: '提交成功！' },
        ...answers,
      },
    });
    return page;
  }

  /** Opens the menu of the row with that name and picks an entry of its sheet. */
  async function fromMenu(page: PageHarness, name: string, entry: string) {
    // Takes the first row whose text contains the name, so a name used here must not be part of an
    // earlier row's text.
    const row = page.$$('.category-row').find((element) => element.textContent?.includes(name));
    page.host.respond('dialogs', 'actionSheet', ({ buttons }) => {
      // The sheet answers with a position counted from 1, hence the addition. An entry missing
      // from the buttons, such as "取消", is turned into the host's CANCELLED error, which is how a
      // dismissed sheet is played.
      const index = buttons.indexOf(entry);
      if (index === -1) throw new HostError('CANCELLED', 'cancelled');
      return { index: index + 1 };
    });
    await page.tap(row?.querySelector('.category-menu') as Element);
  }

  // An empty keyid means a new category and a filled one a rename; parent_id says where it hangs.
  // The remaining fields are checked separately where they matter.
  const saved = (page: PageHarness) =>
    page.requests.to('/app/index/savecategory').map(({ fields }) => ({
      category_name: fields.category_name,
      parent_id: fields.parent_id,
      keyid: fields.keyid,
    }));

  it('asks for the tree of its kind with the team, and offers a second level on first-level image-text rows only', async () => {
    const page = await administration('2');
    expect(page.requests.to('/app/index/getmrgcategory')[0]?.fields).toEqual({
      openid: 'manager-token',
      uniacid: '1',
      mtype: '2',
      channel_id: '7',
    });
    expect(rowNames(page)).toEqual(['新品', '鞋履', '活动']);
    await fromMenu(page, '新品', '取消');
    await fromMenu(page, '鞋履', '取消');
    const sheets = page.host.callsTo('dialogs', 'actionSheet').map(([sheet]) => [sheet.title, sheet.buttons]);
    expect(sheets).toEqual([
      ['分类管理', ['修改', '删除', '新增二级分类']],
      ['分类管理', ['修改', '删除']],
    ]);

    // A second window is loaded for the other kind, and its own host is queried, so the sheets
    // opened above do not count.
    const article = await administration('1');
    await fromMenu(article, '新品', '取消');
    expect(article.host.callsTo('dialogs', 'actionSheet')[0]?.[0].buttons).toEqual(['修改', '删除']);
  });

  it('adds a first-level category after a cancelled rename, and leaves the renamed one alone', async () => {
    const page = await administration('1');
    await fromMenu(page, '活动', '修改');
    expect(page.$<HTMLInputElement>('.category-input').value).toBe('活动');
    await page.tap('.cancel-category');
    expect(page.$('.category-editor').classList.contains('display-hidden')).toBe(true);
    expect(page.$<HTMLInputElement>('.category-input').value).toBe('');

    await page.tap('.add-first-level');
    await page.type('.category-input', '新品');
    await page.tap('.submit-category');
    // The empty keyid is the point: the cancelled rename was of category 3, and its id must not
    // linger, or the new name would overwrite "活动".
    expect(saved(page)).toEqual([{ category_name: '新品', parent_id: '0', keyid: '' }]);
    expect(page.requests.to('/app/index/savecategory')[0]?.fields).toMatchObject({
      openid: 'manager-token',
      mtype: '1',
      channel_id: '7',
    });
    expect(page.toasts()).toEqual(['提交成功！']);
    expect(page.host.runs()).toEqual([{ target: { win: 'select_cate' }, fn: 'setDefault', args: [] }]);
    // One fetch on loading and one after the accepted save.
    expect(page.requests.to('/app/index/getmrgcategory')).toHaveLength(2);
    // An accepted save closes the window within 800 ms.
    await page.advance(800);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  it('renames in place and adds under a first-level category', async () => {
    const page = await administration('2', { '/app/index/savecategory': { result: false } });
    await fromMenu(page, '鞋履', '修改');
    await page.type('.category-input', '运动鞋');
    await page.tap('.submit-category');
    // A refused save changes nothing: the box stays open with the name, and the window too.
    expect(page.$('.category-editor').classList.contains('display-hidden')).toBe(false);
    expect(page.$<HTMLInputElement>('.category-input').value).toBe('运动鞋');
    expect(page.toasts()).toEqual([]);
    // A tap on the area around the box dismisses it, giving up the refused rename before the next
    // entry is chosen.
    await page.tap('.category-editor');
    await fromMenu(page, '新品', '新增二级分类');
    await page.type('.category-input', '服饰');
    await page.tap('.submit-category');
    // The rename carries the row's own id 2 and keeps its parent 1. The addition takes the id of
    // "新品" as its parent and has no keyid, so nothing of the earlier rename is carried over.
    expect(saved(page)).toEqual([
      { category_name: '运动鞋', parent_id: '1', keyid: '2' },
      { category_name: '服饰', parent_id: '1', keyid: '' },
    ]);
    await page.advance(800);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(0);
  });

  it('refuses an empty name before sending, keeps a tap inside the box, and closes on one outside', async () => {
    const page = await administration('1');
    await page.tap('.add-first-level');
    // Two spaces count as empty, so the name is judged without its surrounding blanks.
    await page.type('.category-input', '  ');
    await page.tap('.submit-category');
    expect(page.toasts()).toEqual(['分类名称不能为空！']);
    expect(page.requests.to('/app/index/savecategory')).toHaveLength(0);
    // The box lies inside the area that closes on a tap, so a tap on the box must not be taken as
    // one on its surroundings.
    await page.tap('.category-editor-box');
    expect(page.$('.category-editor').classList.contains('display-hidden')).toBe(false);
    await page.tap('.category-editor');
    expect(page.$('.category-editor').classList.contains('display-hidden')).toBe(true);
  });

  it('sends one save for two quick taps', async () => {
    const page = await administration('1');
    // With the answer held back, the second tap lands while the first save is still out. The third
    // tap comes after success and must not send either, so the block outlasts the answer.
    page.requests.hold('/app/index/savecategory');
    await page.tap('.add-first-level');
    await page.type('.category-input', '新品');
    await page.tap('.submit-category');
    await page.tap('.submit-category');
    page.requests.release('/app/index/savecategory', { result: true });
    await page.settle();
    await page.tap('.submit-category');
    expect(page.requests.to('/app/index/savecategory')).toHaveLength(1);
  });

  // Only an accepted deletion reloads the tree and tells the other window. A refusal shows the
  // server's reason and changes nothing; no answer shows no text at all.
  it.each([
    { answer: { result: true, msg: '删除成功！' }, reloads: true },
    { answer: { result: false, msg: '请先删除该分类下的二级分类' }, reloads: false },
    { answer: NO_ANSWER, reloads: false },
  ])('deletes without asking and shows the server’s text: $answer', async ({ answer, reloads }) => {
    const page = await administration('2', { '/app/index/deletecategore': answer });
    await fromMenu(page, '新品', '删除');
    expect(page.requests.to('/app/index/deletecategore')[0]?.fields).toEqual({
      openid: 'manager-token',
      keyid: '1',
      mtype: '2',
    });
    expect(page.host.callsTo('dialogs', 'confirm')).toHaveLength(0);
    // NO_ANSWER is a symbol and carries no msg, so the type check separates it from the answers
    // whose text must appear.
    expect(page.toasts()).toEqual(typeof answer === 'symbol' ? [] : [answer.msg]);
    expect(page.host.runs()).toHaveLength(reloads ? 1 : 0);
    expect(page.requests.to('/app/index/getmrgcategory')).toHaveLength(reloads ? 2 : 1);
    // Unlike an accepted save, a deletion leaves the window open, even when it succeeds; the wait
    // matches the one used for the closing after a save.
    await page.advance(800);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(0);
  });
});
