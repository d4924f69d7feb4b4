/*
 * Checks how raw configuration and the shell's own address become the settings the shell runs
 * with, and how a page path becomes a window name. The functions take plain values, so nothing is
 * fetched.
 */
import { describe, expect, it } from 'vitest';
import { pageName, parseConfig } from './config';

const location = { origin: 'http://phone.test', search: '' };

describe('the app configuration as the shell reads it', () => {
  it('points every empty server address at this server, and keeps configured ones', () => {
    const config = parseConfig(
      { id: 'A1', name: 'Tovaro', servers: { rooturl: '', imgurl: 'https://img.example/', mallSite: '' } },
      location,
    );
    // Empty addresses and absent ones, such as `linkSite`, both get the origin plus their own
    // prefix; the configured one only loses its trailing slash.
    expect(config.app).toEqual({
      id: 'A1',
      name: 'Tovaro',
      servers: {
        rooturl: 'http://phone.test/backend',
        imgurl: 'https://img.example',
        mallSite: 'http://phone.test/mall',
        linkSite: 'http://phone.test/link',
        alipaySite: 'http://phone.test/mall',
      },
    });
    expect(config.packageRoot).toBe('http://phone.test/widget/');
  });

  it.each([
    { search: '', configured: 'ios', played: 'ios' },
    { search: '?system=android', configured: 'ios', played: 'android' },
    { search: '?system=ios', configured: 'android', played: 'ios' },
    { search: '?system=windows', configured: undefined, played: 'android' },
  ])(
    'plays $played for the address "$search" and the setting $configured',
    ({ search, configured, played }) => {
      // A known system in the query wins over the setting; `windows` is ignored, and without a
      // setting android remains.
      expect(parseConfig({ systemType: configured }, { ...location, search }).systemType).toBe(played);
    },
  );

  it('falls back on defaults for a configuration that is not what it should be', () => {
    // An array counts as an empty record, so each setting takes its default.
    const config = parseConfig(['not', 'an', 'object'], location);
    expect(config).toMatchObject({
      startPage: 'index.html',
      statusBar: { style: 'dark' },
      systemType: 'android',
    });
  });

  it.each([
    { page: 'home.html', name: 'home' },
    { page: 'html/material/user_material.html?x=1', name: 'user_material' },
    { page: '', name: 'index' },
  ])('names the first window after its page: $page → $name', ({ page, name }) => {
    // The query is cut off first, then the folders, then `.html`; when nothing is left the name is
    // `index`.
    expect(pageName(page)).toBe(name);
  });
});
