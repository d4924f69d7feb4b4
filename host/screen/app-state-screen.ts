import { html, nothing, render } from 'lit-html';
import type { AppLife } from '../app-life';

/** What the phone screen shows when the app is not in front: the home screen, or the app closed. */
export function showAppState(element: HTMLElement, life: AppLife, appName: string): void {
  const draw = (): void => {
    const state = life.state;
    element.dataset.state = state;
    render(
      state === 'background'
        ? html`<div class="app-state">
            <p>${appName} is in the background.</p>
            <button type="button" @click=${() => life.resume('user')}>Open ${appName}</button>
          </div>`
        : state === 'closed'
          ? html`<div class="app-state">
              <p>${appName} is closed.</p>
              <button type="button" @click=${() => life.start()}>Start ${appName}</button>
            </div>`
          : nothing,
      element,
    );
  };
  life.changes.add(draw);
  draw();
}
