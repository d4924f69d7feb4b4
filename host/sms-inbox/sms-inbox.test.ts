/*
 * Feeds the text-message service from a fake event stream and checks what reaches the banner, the
 * drawer and the log. The setup replaces the global EventSource before starting the service, which
 * opens its stream at once; each test then takes that stream from the fake's list and delivers
 * messages through it. The banner and the log are the real ones and share one log, so a code
 * leaked by either the service or the banner would show up there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShellLog } from '../log';
import { DevicePanel } from '../panel/device-panel';
import { Banner } from '../screen/banner';
import { setUpSmsInbox } from './sms-inbox';

/** The stream the service opens, fed by the test as the server would. */
class FakeEventSource extends EventTarget {
  /**
   * Shared by all instances, so the setup empties it before each test; index 0 is then the stream
   * of the current test's service.
   */
  static opened: FakeEventSource[] = [];
  constructor(readonly url: string) {
    super();
    FakeEventSource.opened.push(this);
  }
  deliver(data: string): void {
    // The event's type is 'sms', so a listener for the default 'message' event would not hear it.
    this.dispatchEvent(new MessageEvent('sms', { data }));
  }
}

let banners: HTMLElement;
let drawer: HTMLElement;
let log: ShellLog;
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('EventSource', FakeEventSource);
  vi.stubGlobal('requestAnimationFrame', (draw: () => void) => setTimeout(draw, 0));
  FakeEventSource.opened = [];
  banners = document.createElement('div');
  drawer = document.createElement('div');
  document.body.append(banners, drawer);
  log = new ShellLog();
  setUpSmsInbox({ banner: new Banner(banners, log), panel: new DevicePanel(drawer), log });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

const message = (mobile: string, code: string) =>
  JSON.stringify({ mobile, text: `【Tovaro】验证码 ${code}，10分钟内有效`, at: Date.now() });

describe('the phone’s text messages', () => {
  it('listen on the server’s stream and drop in as an incoming text', () => {
    expect(FakeEventSource.opened.map((stream) => stream.url)).toEqual(['/dev/sms']);
    FakeEventSource.opened[0]?.deliver(message('13900000001', '482913'));
    // Runs of template whitespace are collapsed first. The title and the text sit in adjoining
    // elements, hence no space after the number.
    expect(banners.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '短信 · 13900000001【Tovaro】验证码 482913，10分钟内有效',
    );
  });

  it('are listed in the drawer, newest first, and kept out of the shell’s log', () => {
    const stream = FakeEventSource.opened[0];
    stream?.deliver(message('13900000001', '111111'));
    stream?.deliver(message('13900000002', '222222'));
    // Runs the zero-delay timer that stands in for an animation frame, so the drawer's list is
    // drawn before it is read.
    vi.advanceTimersByTime(0);
    const listed = [...drawer.querySelectorAll('li')].map((item) => item.textContent ?? '');
    expect(listed).toHaveLength(2);
    expect(listed[0]).toContain('222222');
    expect(listed[1]).toContain('13900000001');
    // Searches the whole log as text, so a code would be found under whichever key it was stored.
    expect(JSON.stringify(log.entries())).not.toMatch(/111111|222222/);
    expect(log.entries().map((entry) => entry.key)).toContain('smsDidArrive');
  });

  it('ignore what is not a text message', () => {
    FakeEventSource.opened[0]?.deliver('not json');
    // This one parses as JSON, but its mobile is a number and it has no text.
    FakeEventSource.opened[0]?.deliver(JSON.stringify({ mobile: 1 }));
    expect(banners.querySelectorAll('.banner')).toHaveLength(0);
  });
});
