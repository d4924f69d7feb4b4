/*
 * Checks what becomes of a call made by name from one page into another: delivered with its text
 * unchanged, held until the page is ready, or dropped with a log entry. One system serves all the
 * cases, while each case opens and closes a phone of its own, so windows and log entries do not
 * carry over. The calls are made from inside a probe page. The outcome is then read from what the
 * receiving probe recorded or from the phone's log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type System } from '../../e2e/harness';
import type { PageTarget } from '../../widget/script/host/windows/definitions';
import type {} from '../testing-fixtures/probe';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  // `system` is still undefined when `startSystem` rejected, and the optional call keeps that
  // failure from being followed by a second one here.
  await system?.close();
});

/** The probe window with a frame `list`, and a second window `second` over it. */
async function twoWindowsAndAFrame(): Promise<Phone> {
  const phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
  const probe = await phone.page('probe');
  await probe.evaluate(() =>
    window.probe?.host.windows.openFrame({
      name: 'list',
      url: 'probe.html',
      rect: { x: 0, y: 70, w: 'auto', h: 300 },
    }),
  );
  await phone.page('probe', 'list');
  // Called from the bottom window. `second` is a new name, so it goes on top while `probe` and its
  // frame stay open beneath it.
  await probe.evaluate(() => window.probe?.host.windows.openWin({ name: 'second', url: 'probe.html' }));
  await phone.page('second');
  return phone;
}

/**
 * Each kind of text would break differently if arguments were pasted into script source: a quote
 * ends a literal, a backslash starts an escape, a raw line break is illegal in a quoted string,
 * and `</script>` ends an inline script.
 */
const awkward = [
  `"double" and 'single' quotes`,
  'a back\\slash, and \\n that is no newline',
  'a line\nbreak, a\r\ncarriage return and a\ttab',
  '</script><script>window.hacked = true</script>',
  '${not} a `template`',
  '鞋子 🎉',
  '',
];

describe('running a function in another page', () => {
  it.each([
    { case: 'another window', from: { win: 'second' }, target: { win: 'probe' } },
    { case: 'a frame of another window', from: { win: 'second' }, target: { win: 'probe', frame: 'list' } },
    { case: "a frame's own window", from: { win: 'probe', frame: 'list' }, target: {} },
  ])('delivers text arguments unchanged to $case', async ({ from, target }) => {
    const phone = await twoWindowsAndAFrame();
    const caller = await phone.page(from.win, from.frame);
    await caller.evaluate(
      ({ to, args }: { to: PageTarget; args: string[] }) =>
        window.probe?.host.windows.run(to, 'record', args),
      { to: target, args: awkward },
    );
    // A target without `win` means the caller's own window. In the third row the call comes from
    // frame `list` with an empty target, so the receiver is page `probe` itself, with no frame.
    const receiver = await phone.page(target.win ?? from.win, target.frame);
    // The queue runs the function in a later task, so the result has to be polled for.
    await receiver.waitForFunction(() => window.probe?.received.length === 1);
    expect(await receiver.evaluate(() => window.probe?.received[0]?.args)).toEqual(awkward);
    // The property would exist if the script element among the arguments had been run instead of
    // handed over as text.
    expect(await receiver.evaluate(() => 'hacked' in window)).toBe(false);
    await phone.close();
  });

  it('keeps a call for a page that is not yet ready until it has loaded and exposed the function', async () => {
    const phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
    const probe = await phone.page('probe');
    await probe.evaluate(async () => {
      const windows = window.probe?.host.windows;
      // `WindowStack.open` resolves once the window is shown, without waiting for its page, so
      // both calls below find an open window whose page is still loading.
      await windows?.openWin({ name: 'slow', url: 'probe.html?slowLoad=1500' });
      windows?.run({ win: 'slow' }, 'record', ['first']);
      windows?.run({ win: 'slow' }, 'record', ['second']);
    });
    // Shows that the calls really had to wait. Without this, a page that became ready early would
    // pass the rest of the case too.
    await phone.waitForLog('runWillWait', { win: 'slow', fn: 'record' });

    const slow = await phone.page('slow');
    await slow.waitForFunction(() => window.probe?.received.length === 2);
    expect(await slow.evaluate(() => window.probe?.received)).toEqual([
      { args: ['first'], readyState: 'complete' },
      { args: ['second'], readyState: 'complete' },
    ]);
    const keys = (await phone.log()).map((entry) => `${entry.key} ${String(entry.fields.win)}`);
    expect(keys.indexOf('pageDidLoad slow')).toBeLessThan(keys.indexOf('runDidDeliver slow'));
    await phone.close();
  });

  it('does nothing but log a call to a page that is not open', async () => {
    const phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
    const probe = await phone.page('probe');
    await probe.evaluate(() => window.probe?.host.windows.run({ win: 'nowhere' }, 'record', ['x']));
    const entry = await phone.waitForLog('runDidDrop', { win: 'nowhere', fn: 'record' });
    // A call that runs out of time is logged as `runDidFail`, so `runDidDrop` with this reason
    // shows that the call did not sit out the deadline.
    expect(entry.fields.reason).toBe('not open');
    await phone.close();
  });

  it('drops, with a log entry, a call the page never takes once the deadline has passed', async () => {
    const phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
    const probe = await phone.page('probe');
    // The clock must be replaced before the call is made, because the queue starts its timer
    // inside `add`, and a timer made earlier would run on real time.
    await phone.shell.clock.install();
    await probe.evaluate(() => window.probe?.host.windows.run({ win: 'probe' }, 'neverExposed', []));
    await phone.waitForLog('runWillWait', { win: 'probe', fn: 'neverExposed' });
    // 9,000 ms is short of the 10,000 ms deadline, so nothing may have failed yet. The 1,500 ms
    // added below bring it to 10,500 ms, just past it.
    await phone.shell.clock.runFor(9_000);
    expect((await phone.log()).some((entry) => entry.key === 'runDidFail')).toBe(false);
    await phone.shell.clock.runFor(1_500);
    await phone.waitForLog('runDidFail', { win: 'probe', fn: 'neverExposed' });
    await phone.close();
  });

  it('drops the calls waiting for a page whose window closes', async () => {
    const phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
    const probe = await phone.page('probe');
    await probe.evaluate(async () => {
      const windows = window.probe?.host.windows;
      await windows?.openWin({ name: 'slow', url: 'probe.html?slowLoad=3000' });
      windows?.run({ win: 'slow' }, 'record', ['lost']);
      // Closing comes long before the 3,000 ms load could end, so the call is still queued.
      // `probe` stays open beneath, which matters because the last window is never closed.
      windows?.closeWin({ name: 'slow' });
    });
    const entry = await phone.waitForLog('runDidDrop', { win: 'slow', fn: 'record' });
    expect(entry.fields.reason).toBe('the page was closed');
    await phone.close();
  });
});
