/*
 * Shows banners in a real container under fake timers and reads the drawn buttons back, to check
 * their order, their expiry and the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShellLog } from '../log';
import { Banner } from './banner';

let container: HTMLElement;
let banner: Banner;
beforeEach(() => {
  vi.useFakeTimers();
  container = document.createElement('div');
  document.body.append(container);
  banner = new Banner(container, new ShellLog());
});
afterEach(() => {
  vi.useRealTimers();
  container.remove();
});

const shown = () =>
  [...container.querySelectorAll('button.banner')].map((button) => button.textContent?.trim());

describe('the banner', () => {
  it('shows the newest message first, and each goes by itself', () => {
    banner.show({ title: '短信', text: '验证码 1234' });
    vi.advanceTimersByTime(1000);
    banner.show({ title: '通知', text: '新素材' });
    expect(shown()).toEqual(['通知新素材', '短信验证码 1234']);
    // Time is now 5500 ms. The first banner, shown at 0, went at 5000; the second, shown at 1000,
    // stays until 6000.
    vi.advanceTimersByTime(4500);
    expect(shown()).toEqual(['通知新素材']);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual([]);
  });

  it('goes when tapped, and tells whoever showed it', () => {
    const onTap = vi.fn();
    banner.show({ title: '通知', text: '<b>not markup</b>', onTap });
    const button = container.querySelector<HTMLButtonElement>('button.banner');
    // The text is bound as a text node, so its tags appear as characters and create no element.
    expect(button?.querySelector('b')).toBeNull();
    button?.click();
    expect(onTap).toHaveBeenCalledOnce();
    expect(shown()).toEqual([]);
  });
});
