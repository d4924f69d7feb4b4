/*
 * Exercises the life of a team through its requests: founding it with an uploaded logo, reading
 * its chart, and the manager's approval, blocking and certificates. A user acts with his own
 * `openid`, while others address him by the public id that `publicIdOf` reads, and the tests keep
 * the two apart. The manager comes from the seeded accounts; founders, waiting members and
 * outsiders are made inside each test. Several tests are sequences in which each request relies on
 * the state the one before it left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newUser, postAs, type TestUser } from '../materials/testing';
import { demoManager, demoMember, demoUserId } from '../seed/accounts';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let manager: TestUser;
beforeEach(async () => {
  t = await testApp();
  const id = demoUserId(t.app.db, demoManager);
  manager = { id, openid: String(t.app.db.prepare('SELECT openid FROM users WHERE id = ?').pluck().get(id)) };
});
afterEach(async () => {
  await t.close();
});

/**
 * The id by which the manager's requests name a member, in contrast to the `openid` that the
 * member signs his own requests with.
 */
const publicIdOf = (who: TestUser): string =>
  String(t.app.db.prepare('SELECT public_id FROM users WHERE id = ?').pluck().get(who.id));

const body = (answer: Promise<{ body: unknown }>) => answer.then((a) => a.body as Record<string, unknown>);

/**
 * Uploads a real picture as `who` and returns its full address. Founding a team refuses a logo
 * that was never uploaded, so a made-up address would not do.
 */
async function logoAddress(who: TestUser): Promise<string> {
  const sharp = (await import('sharp')).default;
  const bytes = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#c33' } })
    .jpeg()
    .toBuffer();
  const answer = await body(
    postAs(t, who, '/default/upfile/uphead', {
      thumb: `data:image/jpeg;base64,${bytes.toString('base64')}`,
      type: 'image/jpeg',
    }),
  );
  expect(answer.result).toBe(true);
  // The upload answers a path relative to the backend, while the form sends a whole address. The
  // team row keeps only the path again, as the check for `upload/small/` shows.
  return `http://localhost:8080/backend/${String(answer.url)}`;
}

/**
 * A form that is valid as it stands. `fields` is spread last, so a case replaces just the value it
 * is about.
 */
function account(logo: string, fields: Record<string, string> = {}) {
  return {
    company_name: '星河贸易有限公司',
    sort_name: '星河',
    mobile: '',
    logo,
    company_contacts: '赵星',
    password: 'back-office-secret',
    share_word: '运动鞋服',
    ...fields,
  };
}

describe('creating a team', () => {
  it('makes its founder its manager, in it and atop its chart, and keeps only a hash of the password', async () => {
    const founder = newUser(t, '赵星');
    const answer = await body(
      postAs(t, founder, '/app/index/addcomaccount', account(await logoAddress(founder))),
    );
    expect(answer).toMatchObject({ result: true, msg: '保存成功！' });
    const team = t.app.db.prepare('SELECT * FROM teams WHERE id = ?').get(answer.uniacid) as Record<
      string,
      unknown
    >;
    expect(team).toMatchObject({ name: '星河贸易有限公司', sort_name: '星河', founder_id: founder.id });
    expect(String(team.logo)).toMatch(/^upload\/small\//);
    expect(String(team.password_hash)).not.toContain('back-office-secret');

    const chart = await body(postAs(t, founder, '/app/udata/getorganization', { uniacid: '' }));
    expect(chart).toEqual([
      { openid: founder.openid, prent_openid: '', head_portrait: '', real_name: '赵星' },
    ]);
    // A second team of the same founder is refused.
    const again = await body(
      postAs(t, founder, '/app/index/addcomaccount', account(await logoAddress(founder))),
    );
    // The second attempt carries a freshly uploaded logo and a complete form, so what refuses it
    // is the founder's existing team.
    expect(again).toEqual({ result: false, msg: '您已创建过团队' });
  });

  // Each case spoils one field of a valid form, so the message can be traced to that field. In the
  // last logo case `%E0%A4%A` is an incomplete percent escape, which `decodeURIComponent` throws
  // on; the answer must still be the ordinary refusal.
  it.each([
    ['an empty name', { company_name: ' ' }, '团队/企业名称不能为空！'],
    ['an empty short name', { sort_name: '' }, '团队简称不能为空！'],
    ['a logo from elsewhere', { logo: 'https://elsewhere.example/logo.jpg' }, '请上传团队LOGO！'],
    [
      'a logo never uploaded',
      { logo: 'http://localhost:8080/backend/upload/small/x/made-up.jpg' },
      '请上传团队LOGO！',
    ],
    [
      'a logo address that is no address',
      { logo: 'http://localhost:8080/backend/%E0%A4%A' },
      '请上传团队LOGO！',
    ],
    ['an empty creator', { company_contacts: '' }, '创建人姓名不能为空！'],
    ['an empty password', { password: '' }, '后台管理密码不能为空！'],
  ])('refuses %s', async (_, fields, msg) => {
    const founder = newUser(t);
    const answer = await body(
      postAs(t, founder, '/app/index/addcomaccount', account(await logoAddress(founder), fields)),
    );
    expect(answer).toEqual({ result: false, msg });
    // The one remaining team is the seeded one: a refused form leaves no row behind.
    expect(t.app.db.prepare('SELECT COUNT(*) FROM teams').pluck().get()).toBe(1);
  });
});

describe("the team's chart", () => {
  it("answers the user's own row and the members right below him, by public ids", async () => {
    const rows = (await body(
      postAs(t, manager, '/app/udata/getorganization', { uniacid: '1' }),
    )) as unknown as Record<string, unknown>[];
    // The asker is the first row and carries his own `openid` with an empty parent, since the
    // chart starts at him.
    expect(rows[0]).toMatchObject({ openid: manager.openid, prent_openid: '', real_name: '王建国' });
    expect(rows.slice(1).map((row) => row.real_name)).toEqual(['李小红', '周小雨', '吴大海', '郑晓晴']);
    // The others point to the asker as their parent and are named by public ids, "u" and 24 hex
    // digits, so their sign-in ids are not given out.
    expect(
      rows
        .slice(1)
        .every((row) => row.prent_openid === manager.openid && /^u[0-9a-f]{24}$/.test(String(row.openid))),
    ).toBe(true);
    const member = demoUserId(t.app.db, demoMember);
    const memberOpenid = String(
      t.app.db.prepare('SELECT openid FROM users WHERE id = ?').pluck().get(member),
    );
    const own = await body(postAs(t, { id: member, openid: memberOpenid }, '/app/udata/getorganization'));
    // This member stands below the manager, yet his parent is empty and the manager is absent: the
    // chart looks down from the asker, not up.
    expect(own).toEqual([{ openid: memberOpenid, prent_openid: '', head_portrait: '', real_name: '李小红' }]);
  });
});

describe("a member's review, block and certificate", () => {
  // Makes a user and takes his approval back in the database, so that he stands where a newcomer
  // waits for the manager.
  const waitingMember = () => {
    const who = newUser(t, '新人');
    t.app.db.prepare('UPDATE users SET approved = 0 WHERE id = ?').run(who.id);
    return who;
  };
  // The `result` of the waiting page's request: true once the member is let in, false while he
  // waits or is blocked.
  const waits = async (who: TestUser) => (await body(postAs(t, who, '/default/regist/waitlogin'))).result;

  it("are refused to anyone but the manager of the member's team, who sees him in whole", async () => {
    const member = waitingMember();
    const other = newUser(t, '旁人');
    const outsider = newUser(t, '外队店长');
    // The outsider founds team 2, so he is refused as the manager of another team and not merely
    // as an ordinary member.
    t.app.db
      .prepare("INSERT INTO teams (id, name, founder_id, created_at) VALUES (2, '外队', ?, 0)")
      .run(outsider.id);
    t.app.db.prepare('UPDATE users SET uniacid = 2 WHERE id = ?').run(outsider.id);
    const openid = publicIdOf(member);
    // Three askers are tried: the member himself, a teammate who is no manager, and the manager of
    // the other team.
    for (const who of [member, other, outsider]) {
      for (const [path, fields] of [
        ['/app/index/examineteam', { openid, examine: '1' }],
        ['/app/index/deleteteam', { openid, is_delete: '1' }],
        ['/app/upfile/creatcert', { openid, uniacid: '1' }],
      ] as const) {
        expect(await body(postAs(t, who, path, fields))).toMatchObject({ result: false });
      }
      expect(await body(postAs(t, who, '/app/index/getteaminfo', { openid }))).toBeNull();
    }
    // After nine refused requests the member still waits, so none of them approved him.
    expect(await waits(member)).toBe(false);
    t.app.db.prepare("UPDATE users SET mobile = '13900000009' WHERE id = ?").run(member.id);
    // The `id` in the answer is the public id the request named him by, not the row's number.
    expect(await body(postAs(t, manager, '/app/index/getteaminfo', { openid }))).toMatchObject({
      id: openid,
      nick_name: '新人',
      mobile: '13900000009',
      prent_real_name: '',
      is_delete: 0,
      status: 0,
      authorization: '',
    });
  });

  it('approval lets a waiting member in and opens the certificate to him; refusal blocks him', async () => {
    const approved = waitingMember();
    const refused = waitingMember();
    const certify = (who: TestUser) =>
      body(postAs(t, manager, '/app/upfile/creatcert', { openid: publicIdOf(who), uniacid: '1' }));
    // Before approval even the manager gets no certificate for him.
    expect(await certify(approved)).toEqual({ result: false, msg: '该会员尚未通过审核' });

    expect(
      await body(
        postAs(t, manager, '/app/index/examineteam', { openid: publicIdOf(approved), examine: '1' }),
      ),
    ).toMatchObject({ result: true });
    expect(await waits(approved)).toBe(true);
    const certificate = await certify(approved);
    expect(certificate).toMatchObject({
      result: true,
      path: expect.stringMatching(/^upload\/small\/.+\.jpg$/),
    });
    // The certificate's path is relative to the backend, and fetching it shows that the picture
    // was really stored.
    const picture = await t.app.inject({ method: 'GET', url: `/backend/${String(certificate.path)}` });
    expect(picture.statusCode).toBe(200);
    expect(
      await body(postAs(t, manager, '/app/index/getteaminfo', { openid: publicIdOf(approved) })),
    ).toMatchObject({
      status: 1,
      authorization: certificate.path,
    });

    expect(
      await body(postAs(t, manager, '/app/index/examineteam', { openid: publicIdOf(refused), examine: '0' })),
    ).toMatchObject({ result: true });
    expect(await waits(refused)).toBe(false);
    // Refusing sets the block and leaves the approval at 0, so the two are separate states; a
    // request for approval alone would not show the difference.
    expect(
      await body(postAs(t, manager, '/app/index/getteaminfo', { openid: publicIdOf(refused) })),
    ).toMatchObject({ is_delete: 1, status: 0 });

    // A blocked member gets no certificate until he is unblocked.
    await postAs(t, manager, '/app/index/deleteteam', { openid: publicIdOf(approved), is_delete: '1' });
    expect(await certify(approved)).toEqual({ result: false, msg: '该会员尚未通过审核' });
    await postAs(t, manager, '/app/index/deleteteam', { openid: publicIdOf(approved), is_delete: '0' });
    // Unblocking is enough for a new certificate: the approval given earlier outlasts the block,
    // and `examineteam` is not called again.
    expect(await certify(approved)).toMatchObject({ result: true });
  });
});
