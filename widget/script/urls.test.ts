/*
 * Checks how stored picture addresses are rewritten to their full-size forms, and which stored
 * paths from an answer are turned into addresses. Each case first installs a memory host whose
 * `imgurl` is the store's base address, because the functions under test split or build addresses
 * on that base.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from './host/testing';
import { originalImageSwap, smallFolderDropped, storedFileUrl } from './urls';

function withStore(imgurl: string): void {
  createMemoryHost({
    config: { servers: { rooturl: 'http://b', imgurl, mallSite: '', linkSite: '', alipaySite: '' } },
  }).install(window);
}

describe('the full-size forms of a stored picture', () => {
  // The second base address holds "small" in both host and folder, so a replace over the whole
  // address would change the host first. The third picture lies outside the store, so there the
  // change runs on the whole address.
  it.each([
    {
      imgurl: 'http://localhost/store',
      shown: 'http://localhost/store/upload/small/20261228/small-a.jpg',
      original: 'http://localhost/store/upload/original/20261228/small-a.jpg',
      dropped: 'http://localhost/store/upload/20261228/small-a.jpg',
    },
    {
      imgurl: 'http://smallfiles.test/small',
      shown: 'http://smallfiles.test/small/upload/small/x.jpg',
      original: 'http://smallfiles.test/small/upload/original/x.jpg',
      dropped: 'http://smallfiles.test/small/upload/x.jpg',
    },
    {
      imgurl: 'http://localhost/store',
      shown: 'https://elsewhere.test/pics/small/y.jpg',
      original: 'https://elsewhere.test/pics/original/y.jpg',
      dropped: 'https://elsewhere.test/pics/y.jpg',
    },
  ])('of $shown change only the stored path', ({ imgurl, shown, original, dropped }) => {
    withStore(imgurl);
    expect(originalImageSwap(shown)).toBe(original);
    expect(smallFolderDropped(shown)).toBe(dropped);
  });
});

describe('the address of a stored path from an answer', () => {
  // Only a relative path without "." or ".." segments, backslashes or a scheme gets the base
  // address. The number and the null fail the type check, and one leading "/" is enough to refuse
  // both "//elsewhere.test/a.jpg" and "/backend/app/x".
  it.each([
    { path: 'upload/small/20261228/a.jpg', shown: 'http://localhost/store/upload/small/20261228/a.jpg' },
    { path: '', shown: '' },
    { path: 17, shown: '' },
    { path: null, shown: '' },
    { path: 'javascript:alert(1)', shown: '' },
    { path: 'https://elsewhere.test/a.jpg', shown: '' },
    { path: '//elsewhere.test/a.jpg', shown: '' },
    { path: '/backend/app/x', shown: '' },
    { path: 'upload/../../backend/x', shown: '' },
    { path: 'upload\\small\\a.jpg', shown: '' },
  ])('of $path is "$shown"', ({ path, shown }) => {
    withStore('http://localhost/store');
    expect(storedFileUrl(path)).toBe(shown);
  });
});
