import { html, render } from 'lit-html';
import { getImgsPaths, sourcePath } from './emotion';

/** The bracketed tokens of a text: a "[" and the shortest run up to the next "]". */
const TOKEN = /\[[^\]]*?\]/g;

/**
 * The text less what the emotion panel's back key takes: the last token when the text ends with it, else
 * the last character ("ab[xy]" gives "ab", "ab[xy]c" gives "ab[xy]"); an empty text stays empty.
 */
export function matchTag(text: string): string {
  const tokens = [...text.matchAll(TOKEN)];
  const last = tokens.at(-1);
  if (last && last.index + last[0].length === text.length) return text.slice(0, last.index);
  return [...text].slice(0, -1).join('');
}

export interface EmotionPanelOptions {
  /** The text box the panel writes into. */
  input: HTMLTextAreaElement | HTMLInputElement;
  /** Holds the panel's pictures; shown and hidden with the back key. */
  panel: HTMLElement;
  /** The back key beside the panel. */
  backKey: HTMLElement;
  /** The icon that shows and hides the panel. */
  icon: HTMLElement;
}

/**
 * The emotion panel of a form: one picture per entry of the emotion list, in list order; a tap appends the
 * entry's token at the end of the text, the back key takes the last token or character off, the icon shows
 * and hides the panel, and a tap anywhere else hides it.
 */
export function emotionPanel(options: EmotionPanelOptions) {
  const { input, panel, backKey, icon } = options;

  /** Appends a text at the end of the box, wherever the cursor stands, as far as the box's limit allows. */
  function sendMsg(text: string): void {
    const next = input.value + text;
    if (input.maxLength > 0 && [...next].length > input.maxLength) return;
    input.value = next;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }

  function shown(): boolean {
    return !panel.classList.contains('display-hidden');
  }

  function show(on: boolean): void {
    panel.classList.toggle('display-hidden', !on);
    backKey.classList.toggle('display-hidden', !on);
  }

  /** Fills the panel from the package's emotion list. */
  function getJson(): Promise<void> {
    return getImgsPaths(sourcePath, (map) => {
      render(
        html`${[...map].map(
          ([token, address]) =>
            html`<img
              class="emotion-choice"
              src=${address}
              alt=${token}
              title=${token}
              @click=${() => sendMsg(token)}
            />`,
        )}`,
        panel,
      );
    });
  }

  icon.addEventListener('click', () => show(!shown()));
  backKey.addEventListener('click', () => {
    input.value = matchTag(input.value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  document.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof Node) || !shown()) return;
    if (panel.contains(target) || backKey.contains(target) || icon.contains(target)) return;
    show(false);
  });

  return { getJson, sendMsg, matchTag };
}
