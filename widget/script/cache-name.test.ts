/*
 * Checks how an address becomes a cache file name: first which extension is taken from it, then
 * how the millisecond count and that extension are put together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressExtension, cacheName } from './cache-name';

afterEach(() => {
  vi.useRealTimers();
});

describe('cache names', () => {
  // 'verylongext' has 11 characters, over the limit of 8, and '%' is outside letters and digits.
  // The last address is no absolute URL, so it takes the fallback that cuts at '?' or '#'.
  it.each([
    { address: 'http://h/store/upload/small/a.jpg', ext: 'jpg' },
    { address: 'http://h/store/video/clip.MP4?v=2#t=3', ext: 'MP4' },
    { address: 'http://h/statics/image/app/tvr3.png', ext: 'png' },
    { address: 'https://thirdwx.qlogo.cn/mmopen/abc/132', ext: undefined },
    { address: 'http://h/a.tar.gz', ext: 'gz' },
    { address: 'http://h/a.verylongext', ext: undefined },
    { address: 'http://h/a.j%2Fpg', ext: undefined },
    { address: 'http://h/dir.d/file', ext: undefined },
    { address: 'http://h.com', ext: undefined },
    { address: 'upload/small/x.jpeg?x=../../y', ext: 'jpeg' },
  ])('$address has the extension $ext', ({ address, ext }) => {
    expect(addressExtension(address)).toBe(ext);
  });

  it('are fs://cache/<ms>.<ext>, with dat for an address without a fit extension, and never repeat', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_798_000_000_000);
    expect(cacheName('http://h/a.jpg')).toBe('fs://cache/1798000000000.jpg');
    // The clock still stands at …000, so `lastMs + 1` wins and gives …001.
    expect(cacheName('https://h/avatar/132')).toBe('fs://cache/1798000000001.dat');
    vi.setSystemTime(1_798_000_005_000);
    expect(cacheName('http://h/v.mp4')).toBe('fs://cache/1798000005000.mp4');
  });
});
