/*
 * Exercises the channel's admin page: its blocks and switches, the sending of rights, removal,
 * adding and paging. Most tests load three rows, a super admin followed by two ordinary ones, and
 * address a block by its position. Answers can be swapped, held back and released, which lets a
 * test look at the page while a change is still out. Dialog replies and window calls go through
 * the harness's host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';
import { NO_ANSWER } from '../../script/testing/requests';

afterEach(unloadPage);

const admins = '/app/channel/getchanneladmin';
const setRights = '/app/channel/setchanneladminmrg';
const remove = '/app/channel/delchanneladmin';

/**
 * The eight column flags, all closed. A row opens a column by naming it after this spread, since
 * later properties win.
 */
const closedColumns = {
  image_txt: 0,
  article: 0,
  notic: 0,
  poster: 0,
  audio: 0,
  new_person: 0,
  faq: 0,
  train: 0,
};
/**
 * All eleven rights switched off; its keys also serve to build the super admin's full set.
 */
const noRights = {
  admin_mrg: 0,
  subscriber_mrg: 0,
  channel_mrg: 0,
  image_txt_mrg: 0,
  article_mrg: 0,
  notic_mrg: 0,
  poster_mrg: 0,
  audio_mrg: 0,
  new_person_mrg: 0,
  faq_mrg: 0,
  train_mrg: 0,
};

/**
 * image_txt is open as a number and faq as a string, so both forms are covered. The last spread
 * sets each of the eleven rights to 1.
 */
const superAdmin = {
  id: 1,
  openid: 'u-owner',
  is_admin: 1,
  nick_name: '店长',
  ...closedColumns,
  image_txt: 1,
  faq: '1',
  ...Object.fromEntries(Object.keys(noRights).map((right) => [right, 1])),
};
/**
 * The nickname holds markup to show that it is drawn as plain text. poster_mrg is on while the
 * poster column is closed, so that right must get no switch.
 */
const ann = {
  id: 2,
  openid: 'u-ann',
  is_admin: 0,
  nick_name: '<i>安娜</i>',
  ...closedColumns,
  image_txt: 1,
  faq: '1',
  ...noRights,
  subscriber_mrg: 1,
  faq_mrg: '1',
  poster_mrg: 1,
};
/**
 * Has the same open columns as ann but none of the rights, so his block has the same five
 * switches, all off.
 */
const bob = {
  ...ann,
  id: 3,
  openid: 'u-bob',
  nick_name: '鲍勃',
  subscriber_mrg: 0,
  faq_mrg: 0,
  poster_mrg: 0,
};

async function adminPage(rows: unknown[] = [superAdmin, ann, bob]): Promise<PageHarness> {
  return loadPage('html/working/channel_admin', {
    winName: 'channel_admin',
    pageParam: { channel_id: '5' },
    storage: { openid: 'manager-token' },
    answers: {
      // Rows come with page 0 only; every later page is empty.
      [admins]: (fields: Record<string, string>) => (fields.pages === '0' ? rows : []),
      [setRights]: { result: true, msg: '设置成功！' },
      [remove]: { result: true, msg: '删除成功！' },
    },
  });
}

/**
 * With the default rows, 0 is the super admin, 1 is ann and 2 is bob.
 */
const block = (page: PageHarness, index: number) => page.$$('.admin-block')[index] as HTMLElement;
/**
 * Label and state of each switch in drawn order, so a comparison also checks the order.
 */
const switches = (page: PageHarness, index: number) =>
  [...block(page, index).querySelectorAll('.column-switch')].map((control) => [
    control.getAttribute('aria-label'),
    control.getAttribute('aria-checked'),
  ]);
const switchOf = (page: PageHarness, index: number, label: string) =>
  block(page, index).querySelector(`.column-switch[aria-label="${label}"]`) as Element;

describe('the admin blocks', () => {
  it('show the general rights and one switch per open column, "删除" on ordinary admins only', async () => {
    const page = await adminPage();
    expect(page.requests.to(admins)[0]?.fields).toEqual({
      openid: 'manager-token',
      channel_id: '5',
      pages: '0',
    });
    // Three general rights come first, then the two open columns. Her poster right is on but
    // absent here, because its column is closed.
    expect(switches(page, 1)).toEqual([
      ['设置管理员', 'false'],
      ['订阅者管理', 'true'],
      ['频道管理', 'false'],
      ['图文素材', 'false'],
      ['FAQ帮助', 'true'],
    ]);
    expect(page.$$('.admin-tag').map((tag) => tag.textContent)).toEqual([
      '超级管理员(权限不可更改)',
      '管理员',
      '管理员',
    ]);
    expect(page.$$('.admin-block').map((element) => element.querySelector('.remove-admin') !== null)).toEqual(
      [false, true, true],
    );
    // textContent would lack the tags if the name had been parsed as markup.
    expect(block(page, 1).querySelector('.member-name')?.textContent).toBe('<i>安娜</i>');
  });

  it('pages on to an empty page and ends there with one note', async () => {
    const page = await adminPage();
    const container = page.$('.frame-list-infos');
    // Fixed sizes put the scroll position close to the end: 490 + 500 = 990 of 1000.
    Object.defineProperty(container, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(container, 'clientHeight', { value: 500, configurable: true });
    // Three scrolls bring only one further request, because page 1 comes back empty and ends the
    // list.
    for (const _ of [1, 2, 3]) {
      container.scrollTop = 490;
      container.dispatchEvent(new Event('scroll'));
      await page.settle();
    }
    expect(page.requests.to(admins).map(({ fields }) => fields.pages)).toEqual(['0', '1']);
    expect(page.$$('.admin-block')).toHaveLength(3);
    expect(page.$$('.no-data')).toHaveLength(1);
  });
});

describe('a switch', () => {
  it("sends its own block's eleven values, the closed columns' rights empty, and toasts", async () => {
    const page = await adminPage();
    // Bob's right is off before the tap, so 1 is the value expected in the request.
    await page.tap(switchOf(page, 2, '图文素材'));
    // faq_mrg is 0 because its column is open and the right is off; the six closed columns send an
    // empty string instead.
    expect(page.requests.to(setRights).map(({ fields }) => fields)).toEqual([
      {
        openid: 'u-bob',
        channel_id: '5',
        admin_mrg: '0',
        subscriber_mrg: '0',
        channel_mrg: '0',
        image_txt_mrg: '1',
        article_mrg: '',
        notic_mrg: '',
        poster_mrg: '',
        audio_mrg: '',
        new_person_mrg: '',
        faq_mrg: '0',
        train_mrg: '',
      },
    ]);
    expect(page.toasts()).toEqual(['设置成功！']);
    expect(switchOf(page, 2, '图文素材').getAttribute('aria-checked')).toBe('true');
    // Ann's switch for the same right stays as it was, as each block keeps its own values.
    expect(switchOf(page, 1, '图文素材').getAttribute('aria-checked')).toBe('false');
  });

  it('of an admin of a channel with every column closed: three switches, and every column right empty', async () => {
    // With the last two columns closed as well, only the general rights are left to switch.
    const lone = { ...bob, image_txt: 0, faq: 0 };
    const page = await adminPage([superAdmin, lone]);
    expect(switches(page, 1).map(([label]) => label)).toEqual(['设置管理员', '订阅者管理', '频道管理']);
    await page.tap(switchOf(page, 1, '频道管理'));
    const sent = page.requests.to(setRights)[0]?.fields ?? {};
    expect(sent.channel_mrg).toBe('1');
    // Eight empty values, one per column; the three general rights carry 0 or 1.
    expect(
      Object.entries(sent).filter(([name, value]) => name.endsWith('_mrg') && value === ''),
    ).toHaveLength(8);
  });

  it.each([
    { case: 'a refusal', answer: { result: false, msg: '没有该频道的管理权限' } },
    { case: 'no answer', answer: NO_ANSWER },
  ])('flips back on $case, saying nothing', async ({ answer }) => {
    const page = await adminPage();
    page.requests.answer(setRights, answer);
    await page.tap(switchOf(page, 1, 'FAQ帮助'));
    // Ann has this right from the start, so true here means that the flip to off was undone.
    expect(switchOf(page, 1, 'FAQ帮助').getAttribute('aria-checked')).toBe('true');
    expect(page.toasts()).toEqual([]);
  });

  it('takes no tap while its change is out; another block still takes one', async () => {
    const page = await adminPage();
    // Keeps the change unanswered so that the block can be tapped while it is busy.
    page.requests.hold(setRights);
    await page.tap(switchOf(page, 1, '设置管理员'));
    // The new value is drawn before the answer arrives.
    expect(switchOf(page, 1, '设置管理员').getAttribute('aria-checked')).toBe('true');
    // This tap and the next one hit ann's busy block and are dropped; the third goes to bob's
    // block, which is free.
    await page.tap(switchOf(page, 1, '频道管理'));
    await page.tap(switchOf(page, 1, '设置管理员'));
    await page.tap(switchOf(page, 2, '频道管理'));
    expect(
      page.requests.to(setRights).map(({ fields }) => [fields.openid, fields.admin_mrg, fields.channel_mrg]),
    ).toEqual([
      ['u-ann', '1', '0'],
      ['u-bob', '0', '1'],
    ]);
    page.requests.release(setRights, { result: true });
    await page.settle();
    // 频道管理 is still off: a dropped tap is not caught up on after the answer.
    expect(switches(page, 1).slice(0, 3)).toEqual([
      ['设置管理员', 'true'],
      ['订阅者管理', 'true'],
      ['频道管理', 'false'],
    ]);
  });

  it('of the super admin toasts and sends nothing', async () => {
    const page = await adminPage();
    // The right is on and stays on, since the tap is turned away before anything is flipped.
    await page.tap(switchOf(page, 0, '图文素材'));
    expect(page.toasts()).toEqual(['超级管理员权限不可更改！']);
    expect(page.requests.to(setRights)).toEqual([]);
    expect(switchOf(page, 0, '图文素材').getAttribute('aria-checked')).toBe('true');
  });
});

describe('"删除" and "新增"', () => {
  // The host numbers the buttons from 1, so with this dialog 确定 gives 1 and 取消 gives 2.
  function answerRemoval(page: PageHarness, button: '确定' | '取消'): void {
    page.host.respond('dialogs', 'confirm', ({ buttons }) => ({
      index: (buttons ?? []).indexOf(button) + 1,
    }));
  }

  it('asks, removes the admin of the block and lists again from page 0; "取消" keeps him', async () => {
    const page = await adminPage();
    answerRemoval(page, '取消');
    await page.tap(block(page, 2).querySelector('.remove-admin') as Element);
    expect(page.host.callsTo('dialogs', 'confirm')).toEqual([
      [{ title: '删除管理员', msg: '是否要删除管理员？', buttons: ['确定', '取消'] }],
    ]);
    expect(page.requests.to(remove)).toEqual([]);

    answerRemoval(page, '确定');
    await page.tap(block(page, 2).querySelector('.remove-admin') as Element);
    // The removal names the admin by his row id, sent as text, and not by his openid.
    expect(page.requests.to(remove).map(({ fields }) => fields)).toEqual([{ keyid: '3', channel_id: '5' }]);
    expect(page.toasts()).toEqual(['删除成功！']);
    // The second request for page 0 is the reload after the removal.
    expect(page.requests.to(admins).map(({ fields }) => fields.pages)).toEqual(['0', '0']);
  });

  it('"新增" opens the candidates of the channel', async () => {
    const page = await adminPage();
    await page.tap('.add-admin');
    // The page passes the address without an ending; the host receives it with .html.
    expect(
      page.host
        .callsTo('windows', 'openWin')
        .map(([options]) => [options.name, options.url, options.pageParam]),
    ).toEqual([['add_channel_admin', './add_channel_admin.html', { channel_id: '5' }]]);
  });

  it('after a new admin was added behind it, shows him without any action in it', async () => {
    const page = await adminPage([superAdmin]);
    // Swapped before the reload, as if an admin had been added while the page was open.
    page.requests.answer(admins, (fields: Record<string, string>) =>
      fields.pages === '0' ? [superAdmin, bob] : [],
    );
    // The same call that add_channel_admin makes in this window after an appointment.
    page.host.runExposed('setDefault');
    await page.settle();
    expect(page.$$('.admin-block .member-name').map((name) => name.textContent)).toEqual(['店长', '鲍勃']);
  });
});
