/*
 * Loads the agreement page in the harness and checks its text, the tick that opens the way to
 * registration, and its closing when covered. Each test loads its own page and judges it by its
 * elements, its toasts and the calls its host recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage } from './script/testing/page-harness';

afterEach(unloadPage);

describe('the registration agreement', () => {
  it('has eighteen numbered sections naming Tovaro', async () => {
    const page = await loadPage('agreement', { winName: 'agreement' });
    // Only the number before the first "、" of a heading is kept, so the comparison fixes the count
    // and the order of the sections, not their titles.
    const headings = page.$$('.agreement-text h3').map((heading) => heading.textContent?.split('、')[0]);
    expect(headings).toEqual(
      '一 二 三 四 五 六 七 八 九 十 十一 十二 十三 十四 十五 十六 十七 十八'.split(' '),
    );
    expect(page.$('.agreement-text').textContent).toContain('Tovaro');
  });

  it('goes on to the registration only while ticked', async () => {
    const page = await loadPage('agreement', { winName: 'agreement' });
    const go = page.$('.agreement-go');
    await page.tap(go);
    expect(page.toasts()).toEqual(['须同意注册协议才能前往注册！']);
    await page.tap('.agreement-tick');
    expect(go.classList.contains('agreed')).toBe(true);
    await page.tap(go);
    expect(page.host.callsTo('windows', 'openWin').map(([options]) => options.name)).toEqual(['register']);
    await page.tap('.agreement-tick');
    expect(go.classList.contains('agreed')).toBe(false);
    await page.tap(go);
    // The two refusals, before ticking and after unticking, make two toasts; the ticked tap
    // between them added none.
    expect(page.toasts()).toHaveLength(2);
  });

  it('closes itself as soon as another window covers it', async () => {
    const page = await loadPage('agreement', { winName: 'agreement' });
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
    page.host.fire('windows', 'covered');
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });
});
