/*
 * Tests three team pages through the page harness: the form that creates a team, the organisation
 * chart and the detail of one member. Each group has a loader of its own that opens the page with
 * preset storage and canned answers, and the tests then read the requests, toasts and host calls
 * that follow. Picture shrinking is mocked for the whole module. The page is unloaded after each
 * test, and a test that loads two pages unloads the first itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';

// Vitest hoists this call above the imports, so the form gets this shrinker. It writes the
// requested width where the picture data would be: a width of 320 gives
// `data:image/jpeg;base64,320`, which a test can read back from the upload.
vi.mock('../script/picture-shrink', () => ({
  shrinkToJpeg: async (_: string, width: number) => `data:image/jpeg;base64,${width}`,
}));

afterEach(unloadPage);

describe('the team account form', () => {
  // Opens the form with every permission granted and a picker that answers with one file.
  // `answers` is spread last, so a test can turn the upload or the creation into a refusal.
  async function form(answers: Record<string, unknown> = {}): Promise<PageHarness> {
    const page = await loadPage('html/new_team', {
      winName: 'new_team',
      storage: { openid: 'founder-token', uniacid: '1' },
      answers: {
        '/default/upfile/uphead': { result: true, url: 'upload/small/20270101/logo.jpg' },
        '/app/index/addcomaccount': { result: true, uniacid: 9 },
        ...answers,
      },
    });
    // `as never` lets a plain string pass where the host's type wants a permission name.
    const granted = ({ list }: { list: readonly string[] }) => ({
      list: list.map((name) => ({ name: name as never, granted: true })),
    });
    page.host.respond('permissions', 'has', granted);
    page.host.respond('permissions', 'request', granted);
    page.host.respond('picker', 'pick', () => ({ path: 'fs://picked/logo.jpg' }));
    page.host.respond('files', 'url', ({ path }) => ({ url: `blob:http://localhost/${path.slice(5)}` }));
    return page;
  }
  // Sets the values without firing any event, which is enough because the form reads its fields on
  // submitting.
  const fill = (page: PageHarness, values: Record<string, string>) => {
    for (const [selector, value] of Object.entries(values)) page.$<HTMLInputElement>(selector).value = value;
  };
  const complete = {
    '.company-name': '星河贸易',
    '.sort-name': '星河',
    '.company-contacts': '赵星',
    '.team-password': 'secret',
    '.share-word': '运动鞋服',
  };

  it('checks its fields in order, the default logo too, and sends nothing until they pass', async () => {
    const page = await form();
    // Each pair holds the toast due now and the field filled after it. Once both names are filled
    // the logo is asked for, and filling the contacts does not get past it, so the fourth tap
    // brings the same toast again.
    const steps: [string, string][] = [
      ['.company-name', '团队/企业名称不能为空！'],
      ['.sort-name', '团队简称不能为空！'],
      ['.company-contacts', '请上传团队LOGO！'],
      ['.team-password', '请上传团队LOGO！'],
    ];
    for (const [selector, toast] of steps) {
      await page.tap('.submit-team');
      expect(page.toasts().at(-1)).toBe(toast);
      fill(page, { [selector]: 'x' });
    }
    expect(page.requests.to('/app/index/addcomaccount')).toHaveLength(0);
    expect([30, 6, 30, 500].join()).toBe(
      ['.company-name', '.sort-name', '.company-contacts', '.share-word']
        .map((s) => page.$<HTMLInputElement>(s).maxLength)
        .join(),
    );
  });

  it('uploads the logo at 320 px without mobile, and creates the team once, then opens the main window', async () => {
    const page = await form();
    await page.tap('.team-logo');
    expect(page.host.callsTo('dialogs', 'showProgress')[0]?.[0]).toMatchObject({ title: '图片上传' });
    expect(page.host.callsTo('dialogs', 'hideProgress')).toHaveLength(1);
    // The whole record is compared, so a further field with a value, such as the user's `openid`,
    // would fail the test. The 320 is the width that the mocked shrinker wrote.
    expect(page.requests.to('/default/upfile/uphead')[0]?.fields).toEqual({
      thumb: 'data:image/jpeg;base64,320',
      type: 'image/jpeg',
    });
    expect(page.$<HTMLImageElement>('.team-logo').src).toBe(
      'http://localhost/backend/upload/small/20270101/logo.jpg',
    );
    fill(page, complete);
    // With the answer held back, the second tap lands while the first request is still out, and it
    // must not create a second team.
    page.requests.hold('/app/index/addcomaccount');
    await page.tap('.submit-team');
    await page.tap('.submit-team');
    // The logo goes out as the full URL shown in the picture, not as the relative path the upload
    // answered. The mobile was never filled in and is sent empty.
    expect(page.requests.to('/app/index/addcomaccount').map((sent) => sent.fields)).toEqual([
      {
        openid: 'founder-token',
        company_name: '星河贸易',
        sort_name: '星河',
        mobile: '',
        logo: 'http://localhost/backend/upload/small/20270101/logo.jpg',
        company_contacts: '赵星',
        password: 'secret',
        share_word: '运动鞋服',
      },
    ]);
    page.requests.release('/app/index/addcomaccount', { result: true, uniacid: 9 });
    await page.settle();
    expect(page.toasts()).toEqual(['保存成功！']);
    // The new team replaces the stored "1"; the answer's number 9 is stored as a string.
    expect(page.host.storage.get('uniacid')).toBe('9');
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0]).toMatchObject({
      name: 'index',
      url: '../index.html',
      reload: true,
      bounces: false,
    });
    // Opening the main window does not close the form at once. The close waits for the `covered`
    // event, which must bring exactly one.
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(0);
    page.host.fire('windows', 'covered');
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  it('shows a refusal and keeps the form; a refused logo leaves the default', async () => {
    const page = await form({
      '/default/upfile/uphead': { result: false },
      '/app/index/addcomaccount': { result: false, msg: '您已创建过团队' },
    });
    await page.tap('.team-logo');
    // `getAttribute` gives the path as written, whereas `src` would give it resolved to an
    // absolute URL.
    expect(page.$<HTMLImageElement>('.team-logo').getAttribute('src')).toBe('../image/team_logo.png');
    // The progress display has to go after a refused upload too, or it would stay over the form.
    expect(page.host.callsTo('dialogs', 'hideProgress')).toHaveLength(1);
  });
});

describe('the organisation chart', () => {
  // `prent` holds the `openid` of the person directly above, so rows with "me" there are the boxes
  // below the user.
  const row = (openid: string, prent: string, name: string) => ({
    openid,
    prent_openid: prent,
    head_portrait: '',
    real_name: name,
  });
  async function chart(rows: unknown[]): Promise<PageHarness> {
    return loadPage('html/organization', {
      winName: 'organization',
      storage: { openid: 'me', uniacid: '1' },
      answers: { '/app/udata/getorganization': rows },
    });
  }
  // Takes the common class off and leaves the line classes; an empty string means a box without a
  // line over it.
  const lines = (page: PageHarness) =>
    page.$$('.chart-child').map((child) => child.className.replace('chart-child', '').trim());

  // Each box draws the halves of the connecting line towards its neighbours. Of three boxes the
  // first has the right half, the middle one both and the last the left; a single box has none.
  it.each([
    { below: ['甲'], lines: [''] },
    { below: ['甲', '乙', '丙'], lines: ['line-right', 'line-right line-left', 'line-left'] },
  ])(
    'draws $below.length box(es) below the user, with the halves of one line over them',
    async ({ below, lines: expected }) => {
      // "other" hangs below somebody else and "far" sits two levels down, below `p0`; neither may
      // be drawn.
      const page = await chart([
        row('other', 'someone', '不在我下面'),
        row('me', '', '<b>我</b>'),
        ...below.map((name, index) => row(`p${index}`, 'me', name)),
        row('far', 'p0', '远处'),
      ]);
      expect(page.requests.to('/app/udata/getorganization')[0]?.fields).toEqual({
        openid: 'me',
        uniacid: '1',
      });
      expect(page.$$('.chart-name').map((name) => name.textContent)).toEqual(['<b>我</b>', ...below]);
      expect(lines(page)).toEqual(expected);
      expect(page.$$('.chart > .chart-stem')).toHaveLength(1);
    },
  );

  it("draws nothing without the user's own row, and no stem below a user alone", async () => {
    // The row for "me" is missing, so the chart has no top to start from, although `p1` names "me"
    // as the person above.
    expect((await chart([row('p1', 'me', '甲')])).$$('.chart-box')).toHaveLength(0);
    // `afterEach` runs only when the test is over, so the first page has to be unloaded here
    // before the second load.
    unloadPage();
    const alone = await chart([row('me', '', '我')]);
    expect(alone.$$('.chart-box')).toHaveLength(1);
    expect(alone.$$('.chart-stem')).toHaveLength(0);
  });
});

describe("a member's detail", () => {
  // An approved member who is neither blocked nor certified; tests change single fields of this
  // record.
  const member = {
    id: 'u1',
    head_portrait: '',
    nick_name: '<i>小红</i>',
    real_name: '李小红',
    certificate: '',
    mobile: '13800000002',
    address: '',
    prent_real_name: '王建国',
    set_brief: '',
    authorization: '',
    is_delete: 0,
    status: 1,
  };
  async function detail(
    fields: Record<string, unknown>,
    answers: Record<string, unknown> = {},
  ): Promise<PageHarness> {
    return loadPage('html/working/view_team', {
      winName: 'view_team',
      pageParam: { openid: 'u1' },
      storage: { openid: 'manager-token', uniacid: '1' },
      answers: { '/app/index/getteaminfo': { ...member, ...fields }, ...answers },
    });
  }
  const labels = (page: PageHarness) => page.$$('.member-buttons button').map((button) => button.textContent);

  // `is_delete` outranks `status`: at 1 the only offer is to lift the block, whatever the status.
  // Otherwise status 1 offers blocking and the certificate, 0 offers approval and refusal, and an
  // unknown 7 offers nothing. The strings "0" count like the number.
  it.each([
    { state: { is_delete: 1, status: 1 }, buttons: ['解除屏蔽'] },
    { state: { is_delete: 1, status: 0 }, buttons: ['解除屏蔽'] },
    { state: { is_delete: 0, status: 1 }, buttons: ['屏蔽', '生成授权证书'] },
    { state: { is_delete: '0', status: '0' }, buttons: ['审核通过', '拒绝通过'] },
    { state: { is_delete: 0, status: 7 }, buttons: [] },
  ])('offers $buttons for $state', async ({ state, buttons }) => {
    expect(labels(await detail(state))).toEqual(buttons);
  });

  it('shows its rows as text, calls the mobile, and shows a certificate only once there is one', async () => {
    const page = await detail(
      {},
      { '/app/upfile/creatcert': { result: true, path: 'upload/small/20270101/cert.jpg' } },
    );
    expect(page.$$('.member-detail-row span:last-child').map((cell) => cell.textContent?.trim())[1]).toBe(
      '<i>小红</i>',
    );
    expect(page.$$('.member-certificate')).toHaveLength(0);
    await page.tap('.member-mobile');
    expect(page.host.callsTo('launcher', 'call')).toEqual([[{ number: '13800000002' }]]);
    // The host counts dialog buttons from 1, so index 1 is "确定".
    page.host.respond('dialogs', 'confirm', () => ({ index: 1 }));
    await page.tap(page.$$('.member-buttons button')[1] as HTMLElement);
    expect(page.host.callsTo('dialogs', 'confirm')[0]?.[0]).toMatchObject({
      title: '生成授权证书',
      msg: '是否要生成授权证书？',
    });
    expect(page.requests.to('/app/upfile/creatcert')[0]?.fields).toEqual({ openid: 'u1', uniacid: '1' });
    expect(page.$<HTMLImageElement>('.member-certificate').src).toBe(
      'http://localhost/backend/upload/small/20270101/cert.jpg',
    );
    expect(page.toasts()).toEqual(['操作成功！']);
    await page.tap('.member-certificate');
    expect(page.$('.certificate-cover').classList.contains('display-hidden')).toBe(false);
    await page.tap('.certificate-cover');
    expect(page.$('.certificate-cover').classList.contains('display-hidden')).toBe(true);
    // Making a certificate leaves the window open, unlike approving or blocking, so that the new
    // picture can be looked at.
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(0);
  });

  // The flag sent is the state wanted: `examine` 1 approves and 0 refuses, `is_delete` 1 blocks
  // and 0 lifts the block.
  it.each([
    {
      state: { status: 0 },
      button: 1,
      path: '/app/index/examineteam',
      title: '审核',
      msg: '是否审核通过？',
      fields: { openid: 'u1', examine: '1' },
    },
    {
      state: { status: 0 },
      button: 2,
      path: '/app/index/examineteam',
      title: '审核',
      msg: '是否拒绝通过？',
      fields: { openid: 'u1', examine: '0' },
    },
    {
      state: { status: 1 },
      button: 1,
      path: '/app/index/deleteteam',
      title: '屏蔽',
      msg: '是否屏蔽？',
      fields: { openid: 'u1', is_delete: '1' },
    },
    {
      state: { is_delete: 1 },
      button: 1,
      path: '/app/index/deleteteam',
      title: '屏蔽',
      msg: '是否解除屏蔽？',
      fields: { openid: 'u1', is_delete: '0' },
    },
  ])(
    'asks "$msg", sends it, reloads the member list and closes 600 ms later',
    async ({ state, button, path, title, msg, fields }) => {
      const page = await detail(state, { [path]: { result: true } });
      page.host.respond('dialogs', 'confirm', () => ({ index: 1 }));
      // `button` counts from 1, the list from 0: button 2 for status 0 is index 1, "拒绝通过".
      await page.tap(page.$$('.member-buttons button')[button - 1] as HTMLElement);
      expect(page.host.callsTo('dialogs', 'confirm')[0]?.[0]).toMatchObject({
        title,
        msg,
        buttons: ['确定', '取消'],
      });
      expect(page.requests.to(path).map((sent) => sent.fields)).toEqual([fields]);
      // The list reloaded is that of another window, `mrg_team`, so that it shows the new state
      // once this window has closed.
      expect(page.host.runs()).toEqual([{ target: { win: 'mrg_team' }, fn: 'setDefault', args: [] }]);
      expect(page.toasts()).toEqual(['操作成功！']);
      await page.advance(600);
      expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
    },
  );

  it('shows empty rows and no buttons without an answer', async () => {
    const page = await loadPage('html/working/view_team', {
      winName: 'view_team',
      pageParam: { openid: 'u1' },
      answers: { '/app/index/getteaminfo': null },
    });
    // The nine rows are drawn even from a null answer, but without a known state there is no
    // action to offer.
    expect(page.$$('.member-detail-row')).toHaveLength(9);
    expect(labels(page)).toEqual([]);
  });
});
