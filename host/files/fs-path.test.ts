import { describe, expect, it } from 'vitest';
import { fsPath, typeOfName } from './fs-path';

describe('paths of the app files', () => {
  it.each([
    { path: 'fs://cache/1798000000000.jpg', written: 'fs://cache/1798000000000.jpg' },
    { path: 'fs://cache/', written: 'fs://cache' },
    { path: 'fs://tvr_1798000000000.apk', written: 'fs://tvr_1798000000000.apk' },
  ])('$path is written $written', ({ path, written }) => {
    expect(fsPath(path)).toBe(written);
  });

  it.each([
    'fs://cache/../../secret',
    'fs://cache//a.jpg',
    'fs://./a',
    'fs://cache\\..\\a',
    'fs://a\nb',
    'fs://',
    'widget://res/a.json',
    '/cache/a.jpg',
  ])('refuses %j', (path) => {
    expect(() => fsPath(path)).toThrow(expect.objectContaining({ code: 'FAILED' }));
  });

  // `a.JPG` covers the lower-casing of extensions, and `1798.dat` the fallback for an extension
  // that is not in the table.
  it.each([
    { name: 'a.JPG', type: 'image/jpeg' },
    { name: 'clip.mp4', type: 'video/mp4' },
    { name: '1798.dat', type: 'application/octet-stream' },
  ])('a file named $name is $type', ({ name, type }) => {
    expect(typeOfName(name)).toBe(type);
  });
});
