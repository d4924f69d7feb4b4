import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../app-life';
import { ListenerSet } from '../listener-set';
import { ShellLog } from '../log';
import { DevicePanel } from '../panel/device-panel';
import { storageKeyPrefix } from '../storage/key-prefix';
import type { WindowRequest } from '../windows/window-stack';
import { addScreenLauncher, type LauncherShell } from './screen-launcher';
import type { ScreenEntry } from './screen-entries';

const entries: ScreenEntry[] = [
  {
    name: 'view_team',
    page: 'html/working/view_team.html',
    params: [
      { key: 'openid', value: 'member-public-id' },
      { key: 'uniacid', value: { stored: 'uniacid' } },
    ],
  },
  { name: 'setting_team', page: 'html/setting_team.html' },
];

let drawer: HTMLElement;
let opened: WindowRequest[];
let life: { state: AppState; changes: ListenerSet };
beforeEach(() => {
  // Frame callbacks run from a zero-delay timer, so the 5 ms wait in redrawn outlasts a redraw
  // asked for through requestAnimationFrame.
  vi.stubGlobal('requestAnimationFrame', (draw: () => void) => setTimeout(draw, 0));
  // Must be set before the launcher is added: the first test reads the field without waiting for a
  // redraw.
  localStorage.setItem(`${storageKeyPrefix}uniacid`, 'team-7');
  drawer = document.createElement('div');
  // The drawer has to be in the document, since clicking a submit button in a detached form
  // submits nothing.
  document.body.append(drawer);
  opened = [];
  life = { state: 'foreground', changes: new ListenerSet() };
  const shell: LauncherShell = {
    config: { packageRoot: 'http://phone.test/widget/' },
    log: new ShellLog(),
    panel: new DevicePanel(drawer),
    life,
    stack: {
      changes: new ListenerSet(),
      open: async (request) => void opened.push(request),
    },
  };
  addScreenLauncher(shell, entries);
});
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  document.body.replaceChildren();
});

const field = (name: string) => drawer.querySelector<HTMLInputElement>(`[name="${name}"]`);
const openButton = () =>
  [...drawer.querySelectorAll('button')].find((button) => button.textContent === 'Open');
const redrawn = () => new Promise((done) => setTimeout(done, 5));

describe('the screen launcher', () => {
  it('opens the chosen screen into the stack with its parameters, as filled in and as edited', async () => {
    expect(field('openid')?.value).toBe('member-public-id');
    expect(field('uniacid')?.value).toBe('team-7');
    const openid = field('openid');
    if (!openid) throw new Error('no openid field');
    openid.value = 'another-member';
    // Assigning value from script fires no event, and the launcher keeps an edit only in its input
    // listener. Without this the request would still carry 'member-public-id'.
    openid.dispatchEvent(new Event('input'));
    openButton()?.click();
    expect(opened).toEqual([
      {
        name: 'view_team',
        url: new URL('http://phone.test/widget/html/working/view_team.html'),
        pageParam: { openid: 'another-member', uniacid: 'team-7' },
        reload: true,
        delay: 0,
      },
    ]);
  });

  it('starts another screen from its own values, and opens nothing while the app is closed', async () => {
    const openid = field('openid');
    if (openid) {
      openid.value = 'typed';
      openid.dispatchEvent(new Event('input'));
    }
    const select = drawer.querySelector('select');
    if (!select) throw new Error('no screen list');
    select.value = 'setting_team';
    select.dispatchEvent(new Event('change'));
    await redrawn();
    expect(field('openid')).toBeNull();
    select.value = 'view_team';
    select.dispatchEvent(new Event('change'));
    await redrawn();
    // Choosing a screen empties the typed values, so 'typed' is gone and the field falls back to
    // the entry's own value.
    expect(field('openid')?.value).toBe('member-public-id');

    life.state = 'closed';
    // Changing the state alone redraws nothing; the launcher updates its section when the change
    // is emitted.
    life.changes.emit();
    await redrawn();
    expect(openButton()?.disabled).toBe(true);
  });
});
