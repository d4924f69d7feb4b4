import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHost } from './host/testing';
import { shareLink } from './share-link';

beforeEach(() => {
  createMemoryHost().install(window);
});

describe('share links', () => {
  it('builds each form on the app backend, its fields in order', () => {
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

  it('encodes what it puts in, so a value cannot add fields or end the address', () => {
    const link = shareLink('material/index/showarticle', { keyid: '7&openid=victim#x', openid: 'a b/中' });
    const query = new URL(link).searchParams;
    expect([...query.entries()]).toEqual([
      ['keyid', '7&openid=victim#x'],
      ['openid', 'a b/中'],
    ]);
    expect(new URL(link).hash).toBe('');
  });
});
