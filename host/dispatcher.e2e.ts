/*
 * Checks how a page's calls reach the shell: what happens to methods it lacks, which modules it
 * reports, and which window or frame a page is connected as. All tests share one phone with the
 * probe page as its start window. Refusals are looked at from both sides, as the error the page
 * catches and as the entry in the shell's log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type System } from '../e2e/harness';
import type { ModuleName } from '../widget/script/host/index';
import type {} from './testing-fixtures/probe';

let system: System;
let phone: Phone;
beforeAll(async () => {
  system = await startSystem();
  phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
});
afterAll(async () => {
  await system?.close();
});

describe('calls the shell does not implement', () => {
  it.each([
    // The shell implements every module of the bridge: a page built against later definitions calls methods
    // it lacks.
    { module: 'alipay', method: 'refund', case: 'a method of later definitions' },
    // Called by name below, `close` stands for a method that answers nothing.
    { module: 'alipay', method: 'close', case: 'an answerless method of later definitions' },
    { module: 'windows', method: 'shake', case: 'a method an implemented module lacks' },
  ])('reject UNIMPLEMENTED naming $module.$method: $case', async ({ module, method }) => {
    const page = await phone.page('probe');
    const refusal = await page.evaluate(
      async ({ name, member }) => {
        const probe = window.probe;
        if (!probe) return undefined;
        // Called by name, as a page built against other definitions would.
        const target = probe.host[name as ModuleName] as unknown as Record<string, () => unknown>;
        try {
          // The host's proxy returns a function for an unknown name too, so the call is really
          // made and the refusal comes as a rejected promise.
          await target[member]?.();
          return 'resolved';
        } catch (error) {
          // Copied into a plain object, which `evaluate` can hand back with its `code`.
          const { name: kind, code, message } = error as { name: string; code: string; message: string };
          return { kind, code, message };
        }
      },
      { name: module, member: method },
    );
    // The pattern is anchored and ends in a space, so the message has to start with the full name,
    // such as `alipay.refund `.
    expect(refusal).toEqual({
      kind: 'HostError',
      code: 'UNIMPLEMENTED',
      message: expect.stringMatching(new RegExp(`^${module}\\.${method} `)),
    });
    // The logged `win` shows that the refusal was recorded for the calling page.
    await phone.waitForLog('callDidFail', { module, method, code: 'UNIMPLEMENTED', win: 'probe' });
  });

  it('says which modules it implements', async () => {
    const page = await phone.page('probe');
    const names: ModuleName[] = ['windows', 'dialogs', 'storage', 'device', 'clipboard', 'alipay', 'wechat'];
    const supported = await page.evaluate(
      (all) => all.filter((name) => window.probe?.host.supports(name)),
      names,
    );
    // `filter` keeps the order, so a module reported as unsupported would leave a gap here.
    expect(supported).toEqual(['windows', 'dialogs', 'storage', 'device', 'clipboard', 'alipay', 'wechat']);
  });
});

describe('connecting', () => {
  it('refuses a page that no window or frame of the shell shows', async () => {
    // The shell passes its own window, which is not a page it shows; `connect` throws at once, so
    // a plain `try` catches it.
    const code = await phone.shell.evaluate(() => {
      try {
        window.tovaroShell?.connect(window);
        return 'connected';
      } catch (error) {
        return (error as { code?: string }).code;
      }
    });
    expect(code).toBe('UNAVAILABLE');
  });

  it('connects each page as the window or frame it is shown in', async () => {
    const page = await phone.page('probe');
    await page.evaluate(() =>
      window.probe?.host.windows.openFrame({
        name: 'tab',
        url: 'probe.html',
        rect: { x: 0, y: 0, w: 100, h: 100 },
      }),
    );
    const tab = await phone.page('probe', 'tab');
    const names = await tab.evaluate(() => {
      const info = window.probe?.host.windows.info();
      return [info?.winName, info?.frameName];
    });
    // Window and frame load the same page, so only the connection can tell them apart.
    expect(names).toEqual(['probe', 'tab']);
  });
});
