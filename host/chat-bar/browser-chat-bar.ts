/*
 * Draws a chat input bar into the window of the calling page and reports to that page what the
 * user does with it. `open` builds the element and keeps its state in closures that live as long
 * as that bar; each change of state is followed by a redraw. User actions go to listener sets held
 * by the instance, so listeners outlast a bar that is closed and opened again. A resize observer
 * turns height changes into move events, and `close` undoes everything `open` set up.
 */
import { html, nothing, render } from 'lit-html';
import { emotionEntries } from '../../shared/emotions';
import type { ChatBarModule, ChatBarOptions } from '../../widget/script/host/chat-bar/definitions';
import { HostError } from '../../widget/script/host/errors';
import type { ListenerHandle } from '../../widget/script/host/listener';
import { fetchPackageFile, packageFileUrl } from '../files/package-files';
import { ListenerSet } from '../listener-set';
import type { CallingPage, ModuleSetup } from '../module-setup';
import type { ShellServices } from '../services';
import './chat-bar.css';

/** An emotion of the panel: its token and its picture's address. */
interface Emotion {
  token: string;
  url: string;
}

/**
 * One value for both panels, so opening one closes the other.
 */
type Panel = 'none' | 'emotions' | 'extras';

/**
 * Heights in CSS pixels of the input row and of the panel under it; `panelHeight` is 0 while no
 * panel is open.
 */
type Move = { inputBarHeight: number; panelHeight: number };

/** The bar shown now: its element, what it shows, and what ends it. */
interface ShownBar {
  element: HTMLElement;
  stop: ListenerHandle;
  resizes: ResizeObserver;
}

/**
 * The chat input bar over the bottom of the calling window: a text box that grows to `maxRows`, the emotion
 * and extras panels under it, a send key, and a hold-to-record key in place of the box. It tells the page
 * what was sent, tapped and held, and when it moved.
 */
export class BrowserChatBar implements ChatBarModule {
  private readonly sent = new ListenerSet<[{ value: string }]>();
  private readonly extrasTapped = new ListenerSet<[{ index: number }]>();
  private readonly pressed = new ListenerSet();
  private readonly released = new ListenerSet();
  private readonly moved = new ListenerSet<[Move]>();
  /**
   * Undefined while no bar is open. `close` and the late drawing of emotions both go by it.
   */
  private shown: ShownBar | undefined;

  constructor(
    private readonly page: CallingPage,
    private readonly shell: ShellServices,
  ) {}

  /**
   * Shows a new bar in place of this page's earlier one. The bar is usable before the promise
   * resolves, as only the emotions are waited for.
   */
  async open(options: ChatBarOptions): Promise<void> {
    // Checked before the old bar is closed, so a refused call leaves that bar as it was.
    const windowElement = this.page.slot.element.closest('.window');
    if (!windowElement) throw new HostError('UNAVAILABLE', 'the calling window is closed');
    this.close();
    const { win, frame } = this.page.slot;
    // Not a number, or 0, falls back to 4 rows; 2.7 becomes 2 and -3 becomes 1.
    const maxRows = Math.max(Math.floor(Number(options.maxRows ?? 4)) || 4, 1);
    const element = document.createElement('div');
    element.className = 'chat-bar';
    element.setAttribute('role', 'group');
    element.setAttribute('aria-label', '聊天输入栏');

    // `voice` swaps the text box for the record key, and `held` is true while that key is pressed.
    // Changing any of these shows nothing until `draw` runs.
    let voice = false;
    let held = false;
    let panel: Panel = 'none';
    let emotions: Emotion[] = [];
    const textBox = (): HTMLTextAreaElement | null => element.querySelector('textarea');
    // Choosing the panel already open closes it.
    const toggle = (which: Panel): void => {
      panel = panel === which ? 'none' : which;
      draw();
    };
    const send = (): void => {
      const box = textBox();
      const value = box?.value ?? '';
      // Only an empty box is ignored; a text of spaces is sent as it stands.
      if (!box || value === '') return;
      box.value = '';
      // Setting the value from code fires no input event, so the box is shrunk back here.
      fitRows(box, maxRows);
      // Logs the length only, so the message itself stays out of the log.
      this.shell.log.add('chatBarDidSend', { win, frame, chars: value.length });
      this.sent.emit({ value });
    };
    const writeToken = (token: string): void => {
      const box = textBox();
      if (!box) return;
      // Replaces the selected text, or inserts at the caret, and leaves the caret after the token
      // so that several taps write tokens in a row.
      box.setRangeText(token, box.selectionStart, box.selectionEnd, 'end');
      fitRows(box, maxRows);
    };
    const hold = (event: PointerEvent): void => {
      if (held) return;
      // With the pointer captured, its release reaches the key even when the finger has slid off
      // it.
      (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
      held = true;
      draw();
      this.shell.log.add('chatBarDidPress', { win, frame });
      this.pressed.emit();
    };
    const letGo = (): void => {
      // One release can arrive as pointerup and again as lostpointercapture, and switching the
      // mode calls this too; the flag lets the page hear a single `press_cancel` for each press.
      if (!held) return;
      held = false;
      draw();
      this.shell.log.add('chatBarDidRelease', { win, frame });
      this.released.emit();
    };
    const tapExtra = (index: number): void => {
      this.shell.log.add('chatBarDidTapExtra', { win, frame, index });
      this.extrasTapped.emit({ index });
    };

    // Draws the whole bar from the current state. lit-html updates the existing elements, and the
    // text box is hidden in voice mode rather than removed, so typed text survives a redraw. The
    // template does not bind the box's value for the same reason.
    const draw = (): void => {
      render(
        html`<div class="chat-bar-row">
            <button
              type="button"
              class="chat-bar-key chat-bar-mode"
              @click=${() => {
                voice = !voice;
                letGo();
                draw();
                const box = textBox();
                if (box && !voice) fitRows(box, maxRows);
              }}
            >
              ${voice ? '键盘' : '语音'}
            </button>
            ${
              voice
                ? html`<button
                    type="button"
                    class=${held ? 'chat-bar-record held' : 'chat-bar-record'}
                    @pointerdown=${hold}
                    @pointerup=${letGo}
                    @pointercancel=${letGo}
                    @lostpointercapture=${letGo}
                  >
                    ${held ? options.recordTitles.active : options.recordTitles.normal}
                  </button>`
                : nothing
            }
            <textarea
              class="chat-bar-text"
              rows="1"
              ?hidden=${voice}
              placeholder=${options.placeholder ?? ''}
              aria-label="输入内容"
              @input=${(event: Event) => fitRows(event.target as HTMLTextAreaElement, maxRows)}
              @focus=${() => {
                if (panel === 'none') return;
                panel = 'none';
                draw();
              }}
            ></textarea>
            ${
              emotions.length > 0
                ? html`<button
                    type="button"
                    class="chat-bar-key"
                    aria-label="表情"
                    aria-expanded=${panel === 'emotions' ? 'true' : 'false'}
                    @click=${() => toggle('emotions')}
                  >
                    ☺
                  </button>`
                : nothing
            }
            ${
              options.extras.length > 0
                ? html`<button
                    type="button"
                    class="chat-bar-key"
                    aria-label="更多"
                    aria-expanded=${panel === 'extras' ? 'true' : 'false'}
                    @click=${() => toggle('extras')}
                  >
                    ＋
                  </button>`
                : nothing
            }
            <button type="button" class="chat-bar-send" ?hidden=${voice} @click=${send}>
              ${options.sendTitle}
            </button>
          </div>
          ${
            panel === 'emotions'
              ? html`<div class="chat-bar-panel chat-bar-emotions" aria-label="表情">
                  ${emotions.map(
                    (emotion) =>
                      html`<button
                        type="button"
                        title=${emotion.token}
                        @click=${() => writeToken(emotion.token)}
                      >
                        <img src=${emotion.url} alt=${emotion.token} />
                      </button>`,
                  )}
                </div>`
              : nothing
          }
          ${
            panel === 'extras'
              ? html`<div class="chat-bar-panel chat-bar-extras" aria-label="更多">
                  ${options.extras.map(
                    (title, index) =>
                      html`<button type="button" @click=${() => tapExtra(index)}>${title}</button>`,
                  )}
                </div>`
              : nothing
          }`,
        element,
      );
    };

    draw();
    windowElement.append(element);
    let last: Move | undefined;
    // The observer reports once when observing starts and then whenever the bar's size changes.
    // With a row of 50 and no panel, opening a panel of 200 sends `inputBarHeight` 50 and
    // `panelHeight` 200.
    const resizes = new ResizeObserver(() => {
      const row = element.querySelector<HTMLElement>('.chat-bar-row');
      const shownPanel = element.querySelector<HTMLElement>('.chat-bar-panel');
      const move = { inputBarHeight: row?.offsetHeight ?? 0, panelHeight: shownPanel?.offsetHeight ?? 0 };
      const first = last === undefined;
      // The bar can change in width alone, as when the window is resized; the page is told only of
      // new heights.
      if (!first && move.inputBarHeight === last?.inputBarHeight && move.panelHeight === last.panelHeight)
        return;
      last = move;
      // Where the bar first lies is no move.
      if (!first) this.moved.emit(move);
    });
    resizes.observe(element);
    // Ties the bar to the page: if the page goes without calling `close`, its connection does it.
    this.shown = { element, resizes, stop: this.page.connection.keep(() => this.close()) };
    this.shell.log.add('chatBarDidOpen', { win, frame, extras: [...options.extras] });

    if (options.emotionPath) {
      // A list that cannot be read counts as empty, so the bar stays without an emotion key
      // instead of `open` failing.
      emotions = await readEmotions(options.emotionPath, this.shell.config.packageRoot).catch(() => []);
      // While the list loaded, the bar may have been closed or replaced by another `open`; then
      // this element is no longer the one shown.
      if (this.shown?.element === element) draw();
    }
  }

  close(): void {
    const shown = this.shown;
    if (!shown) return;
    // Cleared before the rest is taken down, so a second call, even one made during the cleanup,
    // ends at the check above.
    this.shown = undefined;
    shown.resizes.disconnect();
    shown.element.remove();
    shown.stop.remove();
    this.shell.log.add('chatBarDidClose', { win: this.page.slot.win, frame: this.page.slot.frame });
  }

  addListener(event: 'send', listener: (event: { value: string }) => void): ListenerHandle;
  addListener(event: 'clickExtras', listener: (event: { index: number }) => void): ListenerHandle;
  addListener(event: 'press' | 'press_cancel', listener: () => void): ListenerHandle;
  addListener(event: 'move', listener: (event: Move) => void): ListenerHandle;
  /**
   * Adds the listener to the set of its event and ties it to the page's connection. It does not
   * need an open bar, so a page may listen before it calls `open`.
   */
  addListener(
    event: 'send' | 'clickExtras' | 'press' | 'press_cancel' | 'move',
    listener: (...args: never[]) => void,
  ): ListenerHandle {
    // Each overload pairs the event with the listener it is given.
    let handle: ListenerHandle;
    switch (event) {
      case 'send':
        handle = this.sent.add(listener as (event: { value: string }) => void);
        break;
      case 'clickExtras':
        handle = this.extrasTapped.add(listener as (event: { index: number }) => void);
        break;
      case 'press':
        handle = this.pressed.add(listener as () => void);
        break;
      case 'press_cancel':
        handle = this.released.add(listener as () => void);
        break;
      case 'move':
        handle = this.moved.add(listener as (event: Move) => void);
        break;
      default:
        // Reached only by callers that pass a name outside the types, such as plain scripts; they
        // get an error instead of a listener that never fires.
        throw new HostError('UNIMPLEMENTED', `chatBar.addListener('${String(event)}') is not a bar event`);
    }
    return this.page.connection.keep(() => handle.remove());
  }
}

/** Grows the text box with its text, up to `maxRows` rows; beyond that it scrolls. */
function fitRows(box: HTMLTextAreaElement, maxRows: number): void {
  // A hidden box has no height to measure; it is fitted again when it shows.
  if (box.hidden) return;
  const style = getComputedStyle(box);
  // `lineHeight` may be the word "normal", which parses to NaN; 20 pixels stand in for it.
  const line = parseFloat(style.lineHeight) || 20;
  const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
  // `scrollHeight` is never less than the box's present height, so without this reset the box
  // could grow but not shrink.
  box.style.height = 'auto';
  // With lines of 20, 4 rows and 16 of padding the limit is 96: content of 56 gives 56px, content
  // of 136 gives 96px.
  box.style.height = `${Math.min(box.scrollHeight, line * maxRows + padding)}px`;
}

/** The emotions of the list in a package folder, with their pictures' addresses beside it. */
async function readEmotions(folder: string, packageRoot: string): Promise<Emotion[]> {
  // Trailing slashes are dropped so that the paths built below have exactly one before the file
  // name.
  const dir = folder.replace(/\/+$/, '');
  // A failed fetch or broken JSON rejects here, and `open` turns that into an empty list.
  const raw: unknown = await (await fetchPackageFile(`${dir}/emotion.json`, packageRoot)).json();
  // The name is encoded because it becomes part of an address, where a character such as # or ?
  // would cut the path short.
  return emotionEntries(raw).map((entry) => ({
    token: entry.text,
    url: packageFileUrl(`${dir}/${encodeURIComponent(entry.name)}.png`, packageRoot),
  }));
}

/**
 * Each page gets its own bar object, so bars and listeners are not shared between pages.
 */
export const setUpChatBar: ModuleSetup<'chatBar'> = (shell) => (page) => new BrowserChatBar(page, shell);
