/*
 * Runs materials through delivery against a real test app's database and checks three results: who
 * receives them, what the push record stores and what the phones are told. Each test builds users,
 * channels and materials with the fixtures, delivers through them, then reads the returned ids or
 * the `pushes` row. The app and the fixtures bound to its database are replaced before each test,
 * so no test sees another's rows. The last cases call the summary text function directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp, type TestApp } from '../testing';
import { plainText } from './deliver';
import { streamFixtures } from './testing';

let t: TestApp;
let f: ReturnType<typeof streamFixtures>;
beforeEach(async () => {
  t = await testApp();
  f = streamFixtures(t.app.db);
});
afterEach(async () => {
  await t.close();
});

const pushOf = (pushId: number) =>
  t.app.db
    .prepare('SELECT types, type_tag, redirect, content, viewer_openid FROM pushes WHERE id = ?')
    .get(pushId);

describe('delivering a pushed material', () => {
  it('reaches the members subscribed to its channel, and tells their phones', () => {
    const manager = f.user('manager');
    const [member, other, applying, blocked, elsewhere] = ['a', 'b', 'c', 'd', 'e'].map((name) =>
      f.user(name),
    );
    const channel = f.channel(manager.id, '新品');
    // Only a state of 1 counts as subscribed, so the members given 0 and 2 below must be left out,
    // as must the one subscribed to the manager's second channel.
    f.subscribe(channel, member?.id ?? 0);
    f.subscribe(channel, other?.id ?? 0);
    f.subscribe(channel, applying?.id ?? 0, 0);
    f.subscribe(channel, blocked?.id ?? 0, 2);
    f.subscribe(f.channel(manager.id), elsewhere?.id ?? 0);
    const notifyUsers = vi.fn(() => 2);

    const delivered = f.deliver(f.imageText(channel, manager.id, { title: '三色跑鞋' }), undefined, {
      notifyUsers,
    });
    expect(delivered?.userIds).toEqual([member?.id, other?.id]);
    expect(notifyUsers).toHaveBeenCalledWith([member?.openid, other?.openid], {
      title: 'channel 新品',
      summary: '[图文] 三色跑鞋',
    });
  });

  it('tells nobody when nobody is subscribed, and delivers nothing of a material that is not there', () => {
    const manager = f.user('manager');
    const notifyUsers = vi.fn(() => 0);
    // A channel without subscribers still gets a push record with an empty member list; the phone
    // call is skipped for that list.
    expect(f.deliver(f.faq(f.channel(manager.id), manager.id), undefined, { notifyUsers })?.userIds).toEqual(
      [],
    );
    expect(notifyUsers).not.toHaveBeenCalled();
    expect(f.deliver({ family: 'article', id: 9999 })).toBeUndefined();
  });

  it.each([
    { kind: 'an article', make: 'article', type: 1, types: 'article', tag: '文章', redirect: 'article' },
    { kind: 'an audio piece', make: 'article', type: 2, types: 'article', tag: '音频', redirect: 'audio' },
    {
      kind: 'training courseware',
      make: 'article',
      type: 4,
      types: 'article',
      tag: '培训课件',
      redirect: 'article',
    },
    {
      kind: 'a new-member section',
      make: 'article',
      type: 8,
      types: 'article',
      tag: '新人训练营',
      redirect: 'newperson',
    },
    { kind: 'image-text pictures', make: 'image', type: 1, types: 'image', tag: '图文', redirect: '' },
    { kind: 'an image-text video', make: 'video', type: 1, types: 'video', tag: '图文', redirect: '' },
    { kind: 'a notice', make: 'image', type: 2, types: 'msg', tag: '通知', redirect: '' },
    { kind: 'an FAQ entry', make: 'faq', type: 0, types: 'faq', tag: 'FAQ', redirect: '' },
  ])('$kind shows as $types, tagged $tag', ({ make, type, types, tag, redirect }) => {
    const manager = f.user('manager');
    const channel = f.channel(manager.id);
    // The fixture decides the table the material comes from; `type` is not used for an FAQ entry,
    // and a video differs from pictures only by its `tags`.
    const material =
      make === 'article'
        ? f.article(channel, manager.id, type)
        : make === 'faq'
          ? f.faq(channel, manager.id)
          : f.imageText(channel, manager.id, {
              materialType: type,
              tags: make === 'video' ? 'video' : 'image',
            });
    const delivered = f.deliver(material);
    // Nobody is subscribed here, yet one push exists. If none did, id 0 would find no row and the
    // match would fail.
    expect(pushOf(delivered?.pushIds[0] ?? 0)).toMatchObject({ types, type_tag: tag, redirect });
  });

  it("gives an article's card the words of its body as the summary line, and names its publisher by the public id", () => {
    const manager = f.user('manager');
    const delivered = f.deliver(f.article(f.channel(manager.id), manager.id, 1));
    const publicId = t.app.db.prepare('SELECT public_id FROM users WHERE id = ?').pluck().get(manager.id);
    expect(publicId).toMatch(/^u[0-9a-f]{24}$/);
    expect(pushOf(delivered?.pushIds[0] ?? 0)).toMatchObject({
      content: 'body text',
      viewer_openid: publicId,
    });
  });

  // Tags go before entities are decoded. In the second case the reverse order would read `< 2 &&
  // <i>` as one tag and leave `1 x`.
  it.each([
    { markup: '<p>a&nbsp;<b>b</b></p><script>c()</script>', text: 'a b' },
    { markup: '1 &lt; 2 &amp;&amp; <i>x</i>', text: '1 < 2 && x' },
  ])('the summary of $markup is "$text"', ({ markup, text }) => {
    expect(plainText(markup)).toBe(text);
  });
});
