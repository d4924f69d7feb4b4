/*
 * Checks when a drawer section draws: at once when it is added, then once per frame however many
 * updates ask for it, until it is removed.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevicePanel } from './device-panel';

let element: HTMLElement;
beforeEach(() => {
  // With the frame callback faked, a queued draw waits until the test moves on to the next frame.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
  element = document.createElement('aside');
  document.body.append(element);
});
afterEach(() => {
  vi.useRealTimers();
  element.remove();
});

describe('the device drawer', () => {
  it('draws each section under its title, again on update, once per frame', () => {
    const panel = new DevicePanel(element);
    let renders = 0;
    let pushes = 1;
    const section = panel.addSection('Push', () => {
      renders++;
      return html`<p>${pushes} message(s)</p>`;
    });
    expect(element.querySelector('h2')?.textContent).toBe('Push');
    expect(element.querySelector('p')?.textContent).toBe('1 message(s)');

    pushes = 3;
    // Both calls fall before the frame and queue one draw, so renders ends at 2: the first draw
    // and this one.
    section.update();
    section.update();
    vi.advanceTimersToNextFrame();
    expect(element.querySelector('p')?.textContent).toBe('3 message(s)');
    expect(renders).toBe(2);

    section.remove();
    expect(element.querySelector('section')).toBeNull();
  });
});
