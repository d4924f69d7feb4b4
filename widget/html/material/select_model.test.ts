/*
 * Follows the template picker from its one request to its close: three tiles are drawn, two are
 * tapped, and only the first tap may be answered. The harness clock is moved by hand, which lets
 * the closing delay be checked to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage } from '../../script/testing/page-harness';

afterEach(unloadPage);

describe('the template picker', () => {
  it('lays out the templates in answer order and answers the first pick, closing 800 ms later', async () => {
    const page = await loadPage('html/material/select_model', {
      winName: 'select_model',
      pageParam: { winname: 'pub_poster' },
      storage: { openid: 'manager-token' },
      answers: {
        '/app/index/getpostermode': [
          { id: 1, model_name: '清新', model_path: 'statics/poster/fresh.png' },
          { id: 2, model_name: '活力', model_path: 'statics/poster/vivid.png' },
          { id: 3, model_name: '外站', model_path: 'javascript:alert(1)' },
        ],
      },
    });
    expect(page.requests.to('/app/index/getpostermode')[0]?.fields).toEqual({ openid: 'manager-token' });
    expect(page.$$('.model-tile-name').map((name) => name.textContent)).toEqual(['清新', '活力', '外站']);
    // The third path is a script address, so its tile keeps its name but gets no `src` attribute
    // at all.
    expect(page.$$<HTMLImageElement>('.model-tile img').map((img) => img.getAttribute('src'))).toEqual([
      'http://localhost/backend/statics/poster/fresh.png',
      'http://localhost/backend/statics/poster/vivid.png',
      null,
    ]);
    const [, second, third] = page.$$('.model-tile');
    await page.tap(second as Element);
    // This tap falls inside the closing delay and must not add a second run.
    await page.tap(third as Element);
    expect(page.host.runs()).toEqual([
      { target: { win: 'pub_poster' }, fn: 'setModel', args: ['2', '活力', 'statics/poster/vivid.png'] },
    ]);
    // 799 ms is still too early; the one millisecond that follows completes the 800.
    await page.advance(799);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(0);
    await page.advance(1);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });
});
