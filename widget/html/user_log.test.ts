/*
 * Tests a member's activity log page with canned profile and log answers. The profile is asked for
 * first: a successful one names the member and leads on to the log, a refused one ends there.
 * `log` loads the page with the member's id as page parameter and the viewer's own token in
 * storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';

afterEach(unloadPage);

const getusrinfo = '/default/user/getusrinfo';
const getuserlog = '/app/udata/getuserlog';

/**
 * The second day has no items and so brings a note of its own; the markup in one title shows
 * whether titles are drawn as text.
 */
const days = [
  {
    add_time: '2026-12-28',
    desc: '星期一',
    total_points: 3,
    items: [
      { add_time: '10:02', title: '春季新品', desc: '分享', points: 2 },
      { add_time: '09:40', title: '<i>跑鞋</i>', desc: '使用', points: 1 },
    ],
  },
  { add_time: '2026-12-27', desc: '星期日', total_points: 0, items: [] },
];

function log(profile: unknown, answer: unknown = days): Promise<PageHarness> {
  return loadPage('html/user_log', {
    storage: { openid: 'manager-token', uniacid: '1' },
    pageParam: { openid: 'u-member' },
    answers: { [getusrinfo]: profile, [getuserlog]: answer },
  });
}

describe('the activity log', () => {
  it('names a member without a nick name by his id, lists his days, and writes him a notice', async () => {
    const page = await log({ result: true, headportrait: '', nick_name: '', id: 'u-member' });
    expect(page.requests.to(getusrinfo)[0]?.fields).toEqual({ openid: 'u-member' });
    expect(page.$('.log-name').textContent).toBe('用户_u-member');
    expect(page.$<HTMLImageElement>('.log-avatar').src).toMatch(/image\/avatar\.png$/);
    // The `openid` is the member's from the page parameter, not the viewer's "manager-token" from
    // storage.
    expect(page.requests.to(getuserlog)[0]?.fields).toEqual({
      openid: 'u-member',
      uniacid: '1',
      maxid: '',
      minid: '',
    });
    // Runs of white space from the markup shrink to one space, so the comparison rests on the
    // words.
    expect(page.$$('.log-day-head').map((head) => head.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '2026-12-28 星期一活跃值：3',
      '2026-12-27 星期日活跃值：0',
    ]);
    expect(page.$$('.log-item-title').map((line) => line.textContent)).toEqual([
      '10:02 分享素材:春季新品',
      '09:40 分享素材:<i>跑鞋</i>',
    ]);
    expect(page.$$('.log-item-desc').map((line) => line.textContent)).toEqual(['分享：2', '使用：1']);
    expect(page.$$('.log-empty').map((note) => note.textContent)).toEqual(['没有记录...']);

    await page.tap('.send-notice');
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0]).toMatchObject({
      name: 'pub_notic',
      url: './pub_notic.html',
      pageParam: { openid: 'u-member' },
    });
  });

  it('loads no log for a refused profile, and ends an empty log with its note', async () => {
    const refused = await log({ result: false });
    expect(refused.requests.to(getuserlog)).toHaveLength(0);
    expect(refused.$('.log-profile').classList.contains('display-hidden')).toBe(true);
    unloadPage();
    const empty = await log({ result: true, headportrait: '', nick_name: '演示会员', id: 'u-member' }, []);
    expect(empty.$('.log-name').textContent).toBe('演示会员');
    // An empty log has no day to carry "没有记录...", so the list's own end note appears instead.
    expect(empty.$$('.no-data').map((note) => note.textContent)).toEqual(['没有更多数据...']);
  });
});
