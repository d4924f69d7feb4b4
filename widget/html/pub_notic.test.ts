/*
 * Opens the notice form in a page harness and checks what it posts, shows and asks of the host.
 * Each test starts with `noticeForm`, which fixes the clock and supplies canned answers that a
 * test can override. It then drives the page with taps, typed text and host calls, and reads the
 * posted notices back through `sent`. The page is unloaded after each test, so no receivers or
 * flags carry over to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';
import { NO_ANSWER } from '../script/testing/requests';

// Replaces the picture shrinking with a data URL that merely holds the source address in base64,
// so the uploads need no image decoding.
vi.mock('../script/picture-shrink', () => ({
  shrinkToJpeg: async (address: string) => `data:image/jpeg;base64,${btoa(address)}`,
}));

afterEach(unloadPage);

const teaminfo = '/app/index/getteaminfo';
const addmatter = '/app/imagetxt/addmatter';
const upload = '/app/upfile/upbase64file';

/** The form, opened at a whole second plus 300 ms, as a manager or a subscriber manager opens it. */
async function noticeForm(
  pageParam: Record<string, string>,
  answers: Record<string, unknown> = {},
  readyAtOnce = true,
) {
  // The extra 300 ms make the rounding of `pagesn` visible: the form opens at 08:00:00.300, yet
  // the first test expects 08:00:00.000.
  vi.setSystemTime(new Date('2027-03-01T08:00:00.300Z'));
  let uploads = 0;
  return loadPage('html/pub_notic', {
    winName: 'pub_notic',
    pageParam,
    readyAtOnce,
    storage: { openid: 'manager-token' },
    answers: {
      // Only `u9` is a known member. Any other id, the empty one included, gets null, and
      // `presetMember` then leaves the receivers alone. The tags in the name reveal whether the
      // page writes it as text or as HTML.
      [teaminfo]: (fields: Record<string, string>) =>
        fields.openid === 'u9' ? { id: 'u9', nick_name: '<b>安娜</b>' } : null,
      [addmatter]: { result: true, msg: '操作成功！' },
      // Numbers the stored paths n1, n2 and so on in the order the uploads arrive, which lets the
      // picture test check the order of `content`.
      [upload]: () => {
        uploads += 1;
        return { result: true, path: `upload/small/20270301/n${uploads}.jpg` };
      },
      ...answers,
    },
  });
}

const sent = (page: PageHarness) => page.requests.to(addmatter).map(({ fields }) => fields);

async function send(page: PageHarness, text = '今晚八点开会') {
  await page.type('.notice-text', text);
  await page.tap('.send-notice');
}

describe('the notice form', () => {
  it('opened by the notice manager, goes to everyone of the channel and closes a second after it went out', async () => {
    const page = await noticeForm({ channel_id: '7' });
    // The member is asked for even when the form was opened without an `openid`. The null answer
    // keeps `ids` empty, which stands for every subscriber.
    expect(page.requests.to(teaminfo).map(({ fields }) => fields.openid)).toEqual(['']);
    expect(page.$('.receiver-line').textContent).toBe('默认全部');
    await send(page);
    // The form names no `openid` in this post, so the stored `manager-token` goes out with it; in
    // the member request above, the form's own empty value stood.
    expect(sent(page)).toEqual([
      {
        openid: 'manager-token',
        channel_id: '7',
        title: '今晚八点开会',
        content: '',
        material_type: '2',
        tags: 'image',
        pagesn: String(Date.parse('2027-03-01T08:00:00.000Z')),
        ids: '',
      },
    ]);
    expect(page.toasts()).toEqual(['操作成功！']);
    expect(page.host.runs()).toEqual([
      { target: { win: 'notic_mrg' }, fn: 'setDefault', args: [] },
      { target: { win: 'index', frame: 'frame0' }, fn: 'setDefault', args: [] },
    ]);
    // The form is still on screen during its last second, so this tap does reach `send` and has to
    // stop at the `sending` flag.
    await page.tap('.send-notice');
    expect(sent(page)).toHaveLength(1);
    // Pins the delay from both sides: nothing closes at 999 ms, and the one millisecond after that
    // closes the window.
    await page.advance(999);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
    await page.advance(1);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  it('opened for one member, presets him as the only receiver and sends no channel', async () => {
    const page = await noticeForm({ openid: 'u9' });
    // The tags are part of the text content only if the name was set as text; parsed as HTML, it
    // would read 安娜.
    expect(page.$('.receiver-line').textContent).toBe('<b>安娜</b>');
    await send(page);
    expect(sent(page)[0]).toMatchObject({ channel_id: '', ids: 'u9' });
  });

  it('refuses an empty text, and sends each shown picture with the text', async () => {
    const page = await noticeForm({ channel_id: '7' });
    await page.tap('.send-notice');
    expect(page.toasts()).toEqual(['通知内容不能为空！']);
    expect(sent(page)).toEqual([]);

    page.host.respond('permissions', 'has', ({ list }) => ({
      list: list.map((name) => ({ name, granted: true })),
    }));
    page.host.respond('photoPicker', 'open', () => ({
      paths: ['fs://photo-picker/a.jpg', 'fs://photo-picker/b.jpg'],
    }));
    page.host.respond('files', 'url', ({ path }) => ({ url: `blob:${path}` }));
    await page.tap('.add-picture');
    // Pictures only: the add tile opens the browser without the kind sheet.
    expect(page.host.callsTo('dialogs', 'actionSheet')).toEqual([]);
    // Gives both uploads their time on the mocked clock, so that the send finds two stored paths.
    await page.advance(1200);
    await send(page);
    // The later upload, n2, comes first in the comma-joined list.
    expect(sent(page)[0]?.content).toBe('upload/small/20270301/n2.jpg,upload/small/20270301/n1.jpg');
  });

  it("takes the picker's choice as text, shortened by display width", async () => {
    const page = await noticeForm({ openid: 'u9' });
    const names = '甲乙丙丁戊己庚辛壬癸,子丑寅卯辰巳午未申';
    // Calls the exposed function as the picker would. The ids are kept whole for the post; only
    // the displayed names are shortened, here to eight characters and three dots.
    page.host.runExposed('getTeamList', 'u1,u2', names);
    await page.settle();
    expect(page.$('.receiver-line').textContent).toBe('甲乙丙丁戊己庚辛...');
    // Quotes in an id or a name must come through unchanged, both on the line and in the posted
    // `ids`.
    page.host.runExposed('getTeamList', "u3,u'4", '甲,乙,"丙"');
    await page.settle();
    expect(page.$('.receiver-line').textContent).toBe('甲,乙,"丙"');
    await send(page);
    expect(sent(page)[0]?.ids).toBe("u3,u'4");
  });

  it('keeps a choice made before the preset member was answered', async () => {
    // With `readyAtOnce` false the choice arrives before `ready` has run, so the preset's answer
    // is certain to come after it.
    const page = await noticeForm({ openid: 'u9' }, {}, false);
    page.host.runExposed('getTeamList', 'u1', '鲍勃');
    page.host.markReady();
    await page.settle();
    // The member is still requested; it is the answer that `presetMember` drops, because `chosen`
    // is already set.
    expect(page.requests.to(teaminfo)).toHaveLength(1);
    expect(page.$('.receiver-line').textContent).toBe('鲍勃');
    await send(page);
    expect(sent(page)[0]?.ids).toBe('u1');
  });

  it('a refused or unanswered send shows nothing and may be sent again', async () => {
    const page = await noticeForm(
      { channel_id: '7' },
      { [addmatter]: { result: false, msg: '接收人须是频道的订阅者' } },
    );
    await send(page);
    page.requests.answer(addmatter, NO_ANSWER);
    await page.tap('.send-notice');
    expect(page.toasts()).toEqual([]);
    expect(page.host.runs()).toEqual([]);
    // The second post proves that the refusal had cleared `sending`.
    expect(sent(page)).toHaveLength(2);
    await page.advance(800);
    expect(page.$('.loading').classList.contains('loading-hide')).toBe(true);
  });

  it('opens the receiver picker for its channel, and hides the bottom bar while the keyboard is up', async () => {
    const page = await noticeForm({ channel_id: '7' });
    await page.tap('.choose-receivers');
    expect(
      page.host
        .callsTo('windows', 'openWin')
        .map(([options]) => [options.name, options.url, options.pageParam]),
    ).toEqual([['select_team', './select_team.html', { channel_id: '7', winname: 'add_material' }]]);
    // The focus has to come first: it is what makes the page start watching for the keyboard, so
    // an earlier resize would go unnoticed.
    page.$('.notice-text').dispatchEvent(new FocusEvent('focus'));
    Object.defineProperty(window, 'innerHeight', { value: 400, configurable: true });
    window.dispatchEvent(new Event('resize'));
    expect(page.$('.receiver-bar').classList.contains('display-hidden')).toBe(true);
  });
});
