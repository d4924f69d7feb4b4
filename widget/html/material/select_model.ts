/*
 * Fetches the poster templates when the page is ready, draws a tile for each and hands the first
 * one tapped to the window `pub_poster`. The tiles share the `picked` flag, which is never reset,
 * so further taps do nothing while the closing timer runs.
 */
import { html, nothing, render } from 'lit-html';
import { text } from '../../../shared/answers';
import { getpostermode } from '../../../shared/contracts/app-index';
import type { PosterTemplate } from '../../../shared/posters';
import { hideLoading, showLoading } from '../../script/indicators';
import { page } from '../../script/page';
import { part } from '../../script/parts';
import { post } from '../../script/transport';
import { backendPathUrl } from '../../script/urls';
import { goBack, runIn } from '../../script/windows';

/** The picker closes this long after a pick. */
const CLOSE_AFTER_PICK_MS = 800;

/** A template was picked: the picker answers once, and is closing. */
let picked = false;

function pick(template: PosterTemplate): void {
  if (picked) return;
  picked = true;
  runIn(
    { win: 'pub_poster' },
    'setModel',
    text(template.id),
    text(template.model_name),
    text(template.model_path),
  );
  setTimeout(goBack, CLOSE_AFTER_PICK_MS);
}

async function loadTemplates(): Promise<void> {
  showLoading();
  const answer = await post(getpostermode);
  hideLoading();
  // Anything but an array, such as a refusal object, counts as no templates and leaves the grid
  // empty.
  const templates = Array.isArray(answer) ? answer : [];
  // An empty picture address is turned into `nothing`, which makes lit-html leave `src` off
  // instead of setting it to an empty string.
  render(
    templates.map(
      (template) =>
        html`<div class="model-tile" role="button" @click=${() => pick(template)}>
          <img src=${backendPathUrl(template.model_path) || nothing} alt="" />
          <span class="model-tile-name">${text(template.model_name)}</span>
        </div>`,
    ),
    part('.model-grid'),
  );
}

page('select_model', {
  ready() {
    void loadTemplates();
  },
});
