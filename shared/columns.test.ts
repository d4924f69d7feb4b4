/*
 * Pins the rules and tables that tie a channel's material columns to their flags, rights, labels,
 * manager windows and kind codes. The flag cases come first, since a column is manageable only if
 * two flags are on. The table cases then compare literal values, so a changed code, label or order
 * fails here. The last two tables go the other way, from a window's name to the kind it works
 * with.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_RIGHTS, RIGHT_LABELS } from './admin-rights';
import { articleKindForWindow, categoryKindForWindow } from './opener-kinds';
import { COLUMN_INFO, isManageable, MANAGED_COLUMNS, MATERIAL_COLUMNS } from './columns';
import { flagValue, isOn } from './flags';

describe('the 0/1 flag rule', () => {
  // Only the number 1 and the exact text "1" are on: `true`, 2 and " 1" are off, so truthiness or
  // trimming would break the rule.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    ['', false],
    [true, false],
    [2, false],
    [' 1', false],
  ])('%j is %s', (flag, on) => {
    expect(isOn(flag)).toBe(on);
  });

  it('sends flags as the form values "0" and "1"', () => {
    expect([flagValue(true), flagValue(false)]).toEqual(['1', '0']);
  });

  it('offers a column only when the channel flag and the right are both on', () => {
    expect(isManageable({ faq: '1', faq_mrg: 1 }, 'faq')).toBe(true);
    expect(isManageable({ faq: 1, faq_mrg: 0 }, 'faq')).toBe(false);
    expect(isManageable({ faq: 0, faq_mrg: 1 }, 'faq')).toBe(false);
    // With both fields missing, each reads as undefined, which is off.
    expect(isManageable({}, 'faq')).toBe(false);
  });
});

describe('the kind tables', () => {
  it('list the nine columns in their fixed order, and the eight managed ones without video', () => {
    // `toEqual` compares position too, so reordering the columns fails even when the same nine are
    // present.
    expect(MATERIAL_COLUMNS).toEqual([
      'image_txt',
      'article',
      'notic',
      'poster',
      'audio',
      'video',
      'new_person',
      'faq',
      'train',
    ]);
    expect(MANAGED_COLUMNS).not.toContain('video');
    expect(MANAGED_COLUMNS).toHaveLength(8);
  });

  it('name managers, rights and labels as the screens use them', () => {
    expect(COLUMN_INFO.image_txt).toMatchObject({
      managerWindow: 'imagetxt_mrg',
      permission: 'image_txt_mrg',
      managerLabel: '图文素材管理',
    });
    // The two names differ: the right is built from the key `new_person`, while the window's name
    // is written without the first underscore.
    expect(COLUMN_INFO.new_person).toMatchObject({
      managerWindow: 'newperson_mrg',
      permission: 'new_person_mrg',
    });
    expect(COLUMN_INFO.video).toMatchObject({ managerWindow: null, permission: null, categoryKind: null });
    // Three general rights plus the eight managed columns make 11.
    expect(ADMIN_RIGHTS).toHaveLength(11);
    expect(ADMIN_RIGHTS).not.toContain('video_mrg');
  });

  it('label the admin switches: the general rights with their own texts, a column right with its column', () => {
    // Mapping over `ADMIN_RIGHTS` checks the order of the switches along with their texts.
    expect(ADMIN_RIGHTS.map((right) => RIGHT_LABELS[right])).toEqual([
      '设置管理员',
      '订阅者管理',
      '频道管理',
      '图文素材',
      '文章素材',
      '消息通知',
      '海报素材',
      '音频素材',
      '新人训练营',
      'FAQ帮助',
      '培训课件',
    ]);
  });

  it.each([
    ['image_txt', { family: 'imagetxt', materialType: 1 }],
    ['notic', { family: 'imagetxt', materialType: 2 }],
    ['article', { family: 'article', articleTypes: [1] }],
    ['audio', { family: 'article', articleTypes: [2] }],
    ['train', { family: 'article', articleTypes: [4] }],
    ['new_person', { family: 'article', articleTypes: [6, 7, 8, 9] }],
    ['poster', { family: 'poster' }],
    ['faq', { family: 'faq' }],
    ['video', null],
  ] as const)('keep the material of %s as %j', (key, material) => {
    expect(COLUMN_INFO[key].material).toEqual(material);
  });

  // A window without a category kind gives "". The name "toString" is one that plain objects
  // inherit, so it must not find a value in a lookup.
  it.each([
    ['pub_audio', 3],
    ['audio_mrg', 3],
    ['pub_imgtext', 2],
    ['imagetxt_mrg', 2],
    ['pub_article', 1],
    ['article_mrg', 1],
    ['faq_mrg', 5],
    ['train_mrg', 6],
    ['poster_mrg', 8],
    ['pub_poster', 8],
    ['notic_mrg', ''],
    ['', ''],
    ['toString', ''],
  ])('a category picker opened by %j asks with mtype %j', (winname, mtype) => {
    expect(categoryKindForWindow(winname)).toBe(mtype);
  });

  // A number at the end of the window name picks the article type and is dropped from the reload
  // name: "newperson_mrg_8" gives 8 and "newperson_mrg". Unknown or empty names fall back to plain
  // articles.
  it.each([
    ['article_mrg', 1, 'article_mrg'],
    ['train_mrg', 4, 'train_mrg'],
    ['newperson_mrg_6', 6, 'newperson_mrg'],
    ['newperson_mrg_8', 8, 'newperson_mrg'],
    ['something_else', 1, 'article_mrg'],
    ['', 1, 'article_mrg'],
  ])('the article form opened by %j saves article_type %i and reloads %s', (winname, articleType, reload) => {
    expect(articleKindForWindow(winname)).toEqual({ articleType, reload });
  });
});
