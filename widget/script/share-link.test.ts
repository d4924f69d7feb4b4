/*
 * Checks the addresses `shareLink` builds against a memory host whose storage holds a signed-in
 * user with a public id. A test needing another sign-in installs its own host over the one from
 * `beforeEach`. Expected strings are compared whole where field order matters and parsed back
 * where only the values do.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHost } from './host/testing';
import { shareLink } from './share-link';

beforeEach(() => {
  createMemoryHost({ storage: { openid: 'my-openid', publicid: 'u-my-public-id' } }).install(window);
});

describe('share links', () => {
  it('builds each form on the app backend, its fields in order', () => {
    // "me" is not the stored `openid`, so it goes out unchanged; only an exact match with
    // "my-openid" is swapped for the public id.
    expect(shareLink('app/udata/showarticle/', { openid: 'me', serialnumber: 'S1', source: 'notic' })).toBe(
      'http://localhost/backend/app/udata/showarticle/?openid=me&serialnumber=S1&source=notic',
    );
    expect(shareLink('app/udata/showarticle/', { openid: 'me', keyid: '12' })).toBe(
      'http://localhost/backend/app/udata/showarticle/?openid=me&keyid=12',
    );
    expect(shareLink('app/sign/showsign', { openid: 'me', ndate: '2026-12-28', tvalue: 'morning' })).toBe(
      'http://localhost/backend/app/sign/showsign?openid=me&ndate=2026-12-28&tvalue=morning',
    );
    expect(shareLink('app/udata/download', { os: 'ios' })).toBe(
      'http://localhost/backend/app/udata/download?os=ios',
    );
  });

  it.each([
    { case: "the signed-in user's openid, by the public id", sharer: 'my-openid', named: 'u-my-public-id' },
    { case: 'a public id handed on, as it is', sharer: 'u-publisher', named: 'u-publisher' },
    { case: 'nobody, as nobody', sharer: '', named: '' },
  ])('names as the sharer $case', ({ sharer, named }) => {
    const query = new URL(
      shareLink('app/udata/showaudio/', { openid: sharer, serialnumber: 'S1', source: 'notic' }),
    ).searchParams;
    // For the empty sharer this expects "", not null: the field stays in the address without a
    // value.
    expect(query.get('openid')).toBe(named);
  });

  it('names no one rather than the openid when the sign-in answered no public id', () => {
    createMemoryHost({ storage: { openid: 'my-openid' } }).install(window);
    const link = shareLink('app/udata/showarticle/', { openid: 'my-openid', keyid: '12' });
    expect(link).toBe('http://localhost/backend/app/udata/showarticle/?openid=&keyid=12');
  });

  it('encodes what it puts in, so a value cannot add fields or end the address', () => {
    // Left raw, the "&" would start a second `openid` field and the "#" would cut off everything
    // after it.
    const link = shareLink('material/index/showarticle', { keyid: '7&openid=victim#x', openid: 'a b/中' });
    const query = new URL(link).searchParams;
    expect([...query.entries()]).toEqual([
      ['keyid', '7&openid=victim#x'],
      ['openid', 'a b/中'],
    ]);
    expect(new URL(link).hash).toBe('');
  });
});
