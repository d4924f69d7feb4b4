/*
 * Runs the SMS-code button inside the three screens that carry it, loaded through the page harness
 * with a canned answer for the send request. Time moves only through `page.advance`, so labels can
 * be checked to the millisecond around each tick. The screens share the countdown but differ in
 * what a refused send does to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from './testing/page-harness';
import { NO_ANSWER } from './testing/requests';

afterEach(unloadPage);

const verifcode = '/default/regist/verifcode';
const screens = ['register', 'findpad', 'codelogin'] as const;

/**
 * Types a valid eleven-character mobile, so a tap gets past the length check unless the test types
 * another one.
 */
async function screen(name: string, answer: unknown = { result: true }): Promise<PageHarness> {
  const page = await loadPage(name, { winName: name, answers: { [verifcode]: answer } });
  await page.type('.mobile-input', '13900000001');
  return page;
}

const label = (page: PageHarness): string => page.$('.code-button').textContent ?? '';

describe.each(screens)('the SMS-code button of %s', (name) => {
  it.each(['1390000000', '139000000012', ''])(
    'refuses the mobile "%s" before any request',
    async (mobile) => {
      const page = await screen(name);
      await page.type('.mobile-input', mobile);
      await page.tap('.code-button');
      expect(page.toasts()).toEqual(['手机号不正确！']);
      expect(page.requests.sent).toEqual([]);
      expect(label(page)).toBe('获取验证码');
    },
  );

  // After the first second the label is at 59 and the second tap is ignored. At 59,999 ms 59 ticks
  // have run, leaving 1; the 60th shows 0, and the 61st takes the count below 0 and unlocks.
  it('sends one request for two taps, counts from 60 to 0, and unlocks one second later', async () => {
    const page = await screen(name);
    await page.tap('.code-button');
    expect(label(page)).toBe('60 请稍候...');
    await page.advance(1000);
    await page.tap('.code-button');
    expect(page.requests.to(verifcode).map((request) => request.fields)).toEqual([{ mobile: '13900000001' }]);
    expect(page.toasts()).toEqual(['验证码发送成功！']);
    await page.advance(58_999);
    expect(label(page)).toBe('1 请稍候...');
    await page.advance(1);
    expect(label(page)).toBe('0 请稍候...');
    await page.advance(999);
    expect(label(page)).toBe('0 请稍候...');
    await page.advance(1);
    expect(label(page)).toBe('获取验证码');
    await page.tap('.code-button');
    expect(page.requests.to(verifcode)).toHaveLength(2);
  });

  it('keeps counting when no answer comes, and says nothing', async () => {
    const page = await screen(name, NO_ANSWER);
    await page.tap('.code-button');
    await page.advance(5000);
    expect(label(page)).toBe('55 请稍候...');
    expect(page.toasts()).toEqual([]);
  });
});

describe('a refused send', () => {
  // Only `findpad` unlocks on refusal; the other two have ticked once, from 60 to 59.
  it.each([
    { name: 'findpad', after: '获取验证码' },
    { name: 'register', after: '59 请稍候...' },
    { name: 'codelogin', after: '59 请稍候...' },
  ])('leaves the button of $name at "$after" a second later', async ({ name, after }) => {
    const page = await screen(name, { result: false, msg: '发送太频繁' });
    await page.tap('.code-button');
    expect(page.toasts()).toEqual(['验证码发送失败，请重试！']);
    await page.advance(1000);
    expect(label(page)).toBe(after);
  });

  it('that is answered after a new countdown began leaves that countdown alone', async () => {
    const page = await screen('findpad');
    page.requests.hold(verifcode);
    await page.tap('.code-button');
    // 61 ticks end the first countdown while its request is still held, so the next tap starts a
    // second one. The late refusal belongs to the first tap, whose timer is no longer the running
    // one, and must not unlock the button.
    await page.advance(61_000);
    await page.tap('.code-button');
    page.requests.release(verifcode, { result: false });
    await page.settle();
    expect(label(page)).toBe('60 请稍候...');
  });
});
