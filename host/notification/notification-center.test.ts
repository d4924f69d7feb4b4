/*
 * Posts notifications to a center wired to real banner, shade, drawer and app life objects, and
 * checks that the three views stay in step. Each test starts with fresh elements and a fake clock;
 * only the timers, the frame callback and the `start` and `stop` hooks of app life are replaced.
 * The types of tapped notifications collect in `heard`, so its length shows how often the app was
 * told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLife } from '../app-life';
import { ShellLog } from '../log';
import { DevicePanel } from '../panel/device-panel';
import { Banner } from '../screen/banner';
import { NotificationShade } from '../screen/notification-shade';
import { NotificationCenter } from './notification-center';

let banners: HTMLElement;
let shade: HTMLElement;
let drawer: HTMLElement;
let life: AppLife;
let center: NotificationCenter;
let heard: number[];
beforeEach(() => {
  vi.useFakeTimers();
  // Turns frames into zero-delay timers, which lets the fake clock decide when drawing happens.
  vi.stubGlobal('requestAnimationFrame', (draw: () => void) => setTimeout(draw, 0));
  banners = document.createElement('div');
  shade = document.createElement('div');
  drawer = document.createElement('div');
  document.body.append(banners, shade, drawer);
  const log = new ShellLog();
  life = new AppLife(log, { start: () => undefined, stop: () => undefined });
  life.start();
  center = new NotificationCenter({
    life,
    log,
    banner: new Banner(banners, log),
    shade: new NotificationShade(shade, log),
    panel: new DevicePanel(drawer),
  });
  heard = [];
  center.tapped.add((event) => heard.push(event.type));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The containers hang on the document that all tests here share, so they are taken off before
  // the next one.
  document.body.replaceChildren();
});

/**
 * Compares the whole trimmed text and throws when nothing matches, so a missing button fails by
 * name.
 */
const button = (within: Element, text: string) => {
  const found = [...within.querySelectorAll('button')].find((each) => each.textContent?.trim() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
};
const strip = () => shade.querySelector<HTMLButtonElement>('.shade-strip');
const listed = () => [...shade.querySelectorAll('.shade-notice')].map((notice) => notice.textContent?.trim());
/**
 * Runs the frames that are due before reading the drawer, then folds whitespace so that title and
 * text compare as one line.
 */
const drawn = () => {
  vi.advanceTimersByTime(0);
  return drawer.textContent?.replace(/\s+/g, ' ').trim();
};

describe('the notification area', () => {
  it('keeps a notification in the shade once its banner has gone; a tap there brings the app back and tells it once', () => {
    center.post({ title: '新的图文', text: '店长推送了三张图片', type: 0 });
    // With the app paused first, the `foreground` expected below has to come from the tap.
    life.pause('user');
    // Six seconds outlast the banner, while the strip goes on counting the notification.
    vi.advanceTimersByTime(6000);
    expect(banners.querySelectorAll('.banner')).toHaveLength(0);
    expect(strip()?.textContent?.trim()).toBe('1');
    expect(drawn()).toContain('新的图文 店长推送了三张图片');

    strip()?.click();
    expect(listed()).toEqual(['新的图文店长推送了三张图片']);
    shade.querySelector<HTMLButtonElement>('.shade-notice')?.click();
    expect(life.state).toBe('foreground');
    expect(heard).toEqual([0]);
    expect(shade.querySelector('.shade-panel')).toBeNull();
    expect(strip()?.textContent?.trim()).toBe('');
    expect(drawn()).toContain('No notification waits.');
  });

  it('takes a tapped banner out of the shade and the drawer, so no second tap tells the app again', () => {
    center.post({ title: '推送', text: '', type: 1 });
    banners.querySelector<HTMLButtonElement>('.banner')?.click();
    expect(drawn()).toContain('No notification waits.');
    strip()?.click();
    expect(listed()).toEqual([]);
    expect(shade.textContent).toContain('没有通知');
    // A single entry of the posted type 1: the banner told the app, and the shade had nothing left
    // to tap.
    expect(heard).toEqual([1]);
  });

  it('lists the newest first, and a tap from the drawer takes its banner too', () => {
    center.post({ title: '第一条', text: '', type: 0 });
    center.post({ title: '第二条', text: '', type: 0 });
    strip()?.click();
    expect(listed()).toEqual(['第二条', '第一条']);
    // Called only to bring the drawer up to date before its list is searched.
    drawn();
    const first = [...drawer.querySelectorAll('li')].find((item) => item.textContent?.includes('第一条'));
    if (!first) throw new Error('the drawer does not list the first notification');
    button(first, 'Open').click();
    expect(heard).toEqual([0]);
    // The other notification keeps its banner, so opening one removes just its own.
    expect([...banners.querySelectorAll('.banner')].map((banner) => banner.textContent?.trim())).toEqual([
      '第二条',
    ]);
  });

  it('clears one from the shade and the rest from the drawer, telling the app nothing', () => {
    for (const title of ['一', '二', '三']) center.post({ title, text: '', type: 0 });
    strip()?.click();
    const second = [...shade.querySelectorAll('.shade-item')].find((item) =>
      item.textContent?.includes('二'),
    );
    if (!second) throw new Error('the shade does not list the second notification');
    button(second, '清除').click();
    // The list ran 三, 二, 一, so taking out the middle one leaves 三 before 一.
    expect(listed()).toEqual(['三', '一']);
    drawn();
    button(drawer, 'Clear all').click();
    // Clearing everything from the drawer also closes the shade panel that was open.
    expect(shade.querySelector('.shade-panel')).toBeNull();
    expect(banners.querySelectorAll('.banner')).toHaveLength(0);
    expect(drawn()).toContain('No notification waits.');
    expect(heard).toEqual([]);
  });
});
