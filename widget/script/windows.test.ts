/*
 * Runs the back-key handling of root windows and the header fitting against a memory host that
 * plays a chosen system and version. Time is faked because `setBackDisable` compares `Date.now()`
 * values between presses, so a press happens exactly when a case says.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHost, type MemoryHost } from './host/testing';
import { setBackDisable, setTopBar } from './windows';

let memory: MemoryHost;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-28T08:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

function install(systemType: 'ios' | 'android', systemVersion?: string): void {
  memory = createMemoryHost({ systemType, ...(systemVersion ? { systemVersion } : {}) });
  memory.install(window);
}

describe('root windows', () => {
  // Two presses exactly 2000 ms apart still close the app, as the limit is inclusive. In the third
  // case 2500 comes too late and shows a new hint, which restarts the wait; 3500 is 1000 ms after
  // that hint and closes.
  it.each([
    { presses: [0, 1500], hints: 1, closes: 1 },
    { presses: [0, 2500], hints: 2, closes: 0 },
    { presses: [0, 2500, 3500], hints: 2, closes: 1 },
    { presses: [0, 2000], hints: 1, closes: 1 },
  ])(
    'Android back presses at $presses ms show $hints hint(s) and close the app $closes time(s)',
    ({ presses, hints, closes }) => {
      install('android');
      setBackDisable();
      let now = 0;
      for (const at of presses) {
        // `presses` counts from the start of the case, so the clock moves on only by the gap since
        // the previous press.
        vi.advanceTimersByTime(at - now);
        now = at;
        memory.fire('windows', 'keyback');
      }
      const toasts = memory.callsTo('dialogs', 'toast').map(([options]) => options);
      expect(toasts).toHaveLength(hints);
      expect(toasts[0]).toEqual({ msg: '再按一次退出', duration: 2000, location: 'bottom' });
      expect(memory.callsTo('device', 'closeApp')).toEqual(
        Array.from({ length: closes }, () => [{ id: 'A6093581743925', silent: true }]),
      );
    },
  );

  it('turns the back gesture off on iOS and leaves the back key alone', () => {
    install('ios');
    setBackDisable();
    expect(memory.callsTo('windows', 'setWinAttr')).toEqual([[{ slidBackEnabled: false }]]);
    // On iOS `setBackDisable` returns before it adds its listener, so the fired key reaches none.
    expect(memory.fire('windows', 'keyback')).toBe(0);
  });
});

describe('setTopBar', () => {
  // The version is rounded to one decimal before it is compared with 4.4: 4.44 becomes 4.4 and is
  // left out, 4.46 becomes 4.5 and is fitted.
  it.each([
    { systemType: 'ios' as const, version: '17.2', fitted: true },
    { systemType: 'android' as const, version: '4.4', fitted: false },
    { systemType: 'android' as const, version: '4.44', fitted: false },
    { systemType: 'android' as const, version: '4.46', fitted: true },
    { systemType: 'android' as const, version: '13', fitted: true },
  ])('$systemType $version fitted: $fitted', ({ systemType, version, fitted }) => {
    install(systemType, version);
    // The cases share one document and `setTopBar` takes the first `header` it finds, so one left
    // from an earlier case would be styled instead.
    document.body.replaceChildren();
    const header = document.createElement('header');
    document.body.append(header);
    setTopBar();
    expect(header.style.height).toBe(fitted ? '65px' : '');
  });
});
