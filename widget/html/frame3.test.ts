/*
 * Checks the "我的" tab: its profile head, the windows its rows open, the sharing of the download
 * page and the sign-out. The profile answer is fixed when the page loads, and the head is then
 * read back as one object, so a case states the name, signature and avatar together. Sign-out is
 * followed through storage, push tags, files and windows, with the clock advanced by hand to catch
 * its delayed last step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { answerAsSharingPhone } from '../script/testing/sharing-phone';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';

afterEach(unloadPage);

const getusrinfo = '/default/user/getusrinfo';
/**
 * Everything a signed-in user has in storage. Sign-out must remove all of it but unionid, so the
 * six entries serve both as the starting state and as the "nothing changed" expectation.
 */
const signedIn = {
  openid: 'member-token',
  uniacid: '1',
  publicid: 'u-member',
  username: 'member',
  memberid: '13800000002',
  unionid: 'wx-union',
};

function meTab(profile: unknown) {
  return loadPage('html/frame3', {
    winName: 'index',
    frameName: 'frame3',
    storage: signedIn,
    answers: { [getusrinfo]: profile },
  });
}

/**
 * A hidden signature reads as null whatever text it holds, so '' and "not shown" can't be
 * confused. The avatar is read as an attribute because the src property would give the resolved
 * address, not '../image/avatar.png' as written.
 */
const head = (page: PageHarness) => ({
  name: page.$('.me-name').textContent,
  brief: page.$('.me-brief').classList.contains('display-hidden') ? null : page.$('.me-brief').textContent,
  avatar: page.$<HTMLImageElement>('.me-avatar').getAttribute('src'),
});

/**
 * The picture the head has before any profile arrives. The page replaces it only with a usable
 * address, so seeing it after a load means that the profile's avatar was not taken.
 */
const DEFAULT_HEAD = '../image/avatar.png';
const HEAD = 'http://localhost/store/upload/small/20261228/head.jpg';

// In the third case the signature is dropped though the profile has one, because it is shown only
// under a name. The fourth gives markup as a name, which must appear as plain characters, and the
// last carries a name inside a refusal, which must be ignored.
describe('the profile head of "我的"', () => {
  it.each([
    {
      case: 'a name and a signature',
      profile: { result: true, nick_name: '小王', set_brief: '十年零售', headportrait: HEAD },
      shown: { name: '小王', brief: '十年零售', avatar: HEAD },
    },
    {
      case: 'a name without a signature',
      profile: { result: true, nick_name: '小王', set_brief: '', headportrait: '' },
      shown: { name: '小王', brief: null, avatar: DEFAULT_HEAD },
    },
    {
      case: 'a signature without a name',
      profile: { result: true, nick_name: '', set_brief: '十年零售', headportrait: HEAD },
      shown: { name: '设置昵称', brief: null, avatar: HEAD },
    },
    {
      case: 'an avatar that is no picture address',
      profile: { result: true, nick_name: '<b>小王</b>', headportrait: 'javascript:alert(1)' },
      shown: { name: '<b>小王</b>', brief: null, avatar: DEFAULT_HEAD },
    },
    {
      case: 'a refusal',
      profile: { result: false, msg: '请先登录', nick_name: '别人' },
      shown: { name: '设置昵称', brief: null, avatar: DEFAULT_HEAD },
    },
  ])('shows $case as the profile says', async ({ profile, shown }) => {
    const page = await meTab(profile);
    expect(page.requests.to(getusrinfo).map((request) => request.fields)).toEqual([
      { openid: 'member-token' },
    ]);
    expect(head(page)).toEqual(shown);
  });

  it('keeps the earlier name when getUserInfo() finds it emptied', async () => {
    const page = await meTab({ result: true, nick_name: '小王', set_brief: '十年零售' });
    // Has to be set before the exposed function runs, as that call sends the second request.
    page.requests.answer(getusrinfo, { result: true, nick_name: '', set_brief: '' });
    page.host.runExposed('getUserInfo');
    // The exposed function returns nothing to wait for, so the harness is settled before the head
    // is read.
    await page.settle();
    expect(page.requests.to(getusrinfo)).toHaveLength(2);
    expect(head(page)).toMatchObject({ name: '小王', brief: '十年零售' });
  });

  it.each([
    { row: '.me-setting', name: 'personal', url: './personal.html' },
    { row: '.me-help', name: 'help', url: './help.html' },
    { row: '.me-favorite', name: 'favorite', url: './material/favorite.html' },
  ])('opens $name from its row', async ({ row, name, url }) => {
    // The profile is refused here, which shows that the rows work without one.
    const page = await meTab({ result: false });
    await page.tap(row);
    expect(page.host.callsTo('windows', 'openWin').map(([options]) => [options.name, options.url])).toEqual([
      [name, url],
    ]);
  });

  it("shares the app's download page for this phone's system as a WeChat card", async () => {
    // Loads the page directly, since meTab has no way to set the system type that decides between
    // os=ios and os=android.
    const page = await loadPage('html/frame3', {
      systemType: 'ios',
      storage: signedIn,
      answers: { [getusrinfo]: { result: false } },
    });
    answerAsSharingPhone(page.host);
    // The second entry of the share sheet is the one that leads to the 'session' scene expected
    // below.
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 2 }));
    await page.tap('.me-share');
    expect(page.host.callsTo('wechat', 'shareWebpage').map(([options]) => options)).toEqual([
      {
        scene: 'session',
        title: 'Tovaro 新社群营销系统  营销团队都在用',
        description: '集丰富的素材系统、培训指导、团队文案共享、消息通知',
        thumbUrl: expect.stringMatching(/^fs:\/\/cache\/\d+\.png$/),
        contentUrl: 'http://localhost/backend/app/udata/download?os=ios',
      },
    ]);
  });
});

describe('signing out', () => {
  // The button index counts from 1, so 1 is "取消" and 2 is "确定". The box's exact wording is checked
  // on the way, for both outcomes.
  const askSignOut = async (page: PageHarness, button: number) => {
    page.host.respond('dialogs', 'confirm', () => ({ index: button }));
    await page.tap('.me-logout');
    expect(page.host.callsTo('dialogs', 'confirm').map(([box]) => box)).toEqual([
      { title: '退出登录', msg: '是否要退出登录？', buttons: ['取消', '确定'] },
    ]);
  };

  it('changes nothing on "取消"', async () => {
    const page = await meTab({ result: true, nick_name: '小王' });
    await askSignOut(page, 1);
    // Twice the delay of a confirmed sign-out's tab switch, so a step that was only postponed
    // would have run by now.
    await page.advance(2000);
    expect(page.host.storage.entries()).toEqual(signedIn);
    expect(page.host.callsTo('windows', 'openWin')).toEqual([]);
    expect(page.host.runs()).toEqual([]);
    expect(page.host.callsTo('files', 'clear')).toEqual([]);
  });

  it('on "确定" leaves nothing of the user, opens the sign-in form anew, and shows the first tab 1000 ms later', async () => {
    const page = await meTab({ result: true, nick_name: '小王' });
    await askSignOut(page, 2);
    expect(page.host.storage.entries()).toEqual({ unionid: 'wx-union' });
    expect(page.host.callsTo('push', 'bindTags')).toEqual([[{ target: 1, tags: [] }]]);
    expect(page.host.callsTo('files', 'clear')).toHaveLength(1);
    // The reload flag matters: without it a login window that is already open could come back with
    // its old contents.
    expect(
      page.host.callsTo('windows', 'openWin').map(([options]) => [options.name, options.url, options.reload]),
    ).toEqual([['login', 'http://localhost/widget/login.html', true]]);
    // Stops one millisecond short of the delay and then crosses it, which pins the switch to
    // exactly 1000 ms.
    await page.advance(999);
    expect(page.host.runs()).toEqual([]);
    await page.advance(1);
    expect(page.host.runs()).toEqual([{ target: { win: 'index' }, fn: 'switchTabs', args: [] }]);
  });
});
