/*
 * Checks that `getCategoryData` sends the right fields and redraws the category strip from the
 * answer. Before each test a memory host supplies the stored `openid`, a request stub replaces
 * `fetch`, and the body gets a strip with one old entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCategoryData } from './categories';
import { createMemoryHost } from './host/testing';
import { RequestStub } from './testing/requests';

let requests: RequestStub;
beforeEach(() => {
  createMemoryHost({ storage: { openid: 'me-token' } }).install(window);
  requests = new RequestStub('http://localhost/backend');
  vi.stubGlobal('fetch', requests.fetch);
  document.body.replaceChildren();
  // The old entry shows whether a call replaced the strip or left it alone.
  document.body.insertAdjacentHTML('beforeend', '<div class="frame-categore-list"><div>旧的</div></div>');
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const strip = () =>
  [...document.querySelectorAll('.frame-categore')].map((entry) => [
    entry.getAttribute('cateid'),
    entry.textContent,
    entry.classList.contains('frame-categore-active'),
  ]);

describe('getCategoryData', () => {
  it('refills the strip with "全部" first, marked active, then the categories in answer order', async () => {
    // Id 9 comes before 3 to show that nothing is sorted, and the name with `<b>` must come out as
    // literal text, not markup.
    requests.answer('/app/index/getcategory', [
      { id: 9, category_name: '<b>鞋</b>', parent_id: 0 },
      { id: 3, category_name: '上衣', parent_id: 0 },
    ]);
    await getCategoryData(2, '12');
    expect(requests.sent[0]?.fields).toEqual({ mtype: '2', channel_id: '12', openid: 'me-token' });
    expect(strip()).toEqual([
      ['', '全部', true],
      ['9', '<b>鞋</b>', false],
      ['3', '上衣', false],
    ]);
  });

  it('keeps what the strip showed when the request gets no answer', async () => {
    // No answer is set up here, and the call must still resolve, since a rejection would fail the
    // test.
    await getCategoryData(2, '12');
    expect(document.querySelector('.frame-categore-list')?.textContent).toBe('旧的');
  });
});
