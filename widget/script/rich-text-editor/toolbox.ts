import { html, render } from 'lit-html';

/** What the toolbox's tools do with the paragraph it was opened on. */
export interface ToolActions {
  insertText(paragraph: HTMLElement): void;
  editText(paragraph: HTMLElement): void;
  insertPicture(paragraph: HTMLElement): Promise<void>;
  insertLink(paragraph: HTMLElement): void;
  remove(paragraph: HTMLElement): void;
}

export interface Toolbox {
  /** Opens the toolbox under a paragraph the user tapped. */
  showAt(paragraph: HTMLElement): void;
  hide(): void;
}

/** A tool's press keeps the caret where it is, so that the content keeps its selection. */
const keepCaret = (event: Event) => event.preventDefault();

/**
 * The toolbox of a tapped paragraph, drawn under it: insert text, edit text, insert picture, insert link,
 * delete and cancel. Each tool closes it.
 */
export function toolbox(container: HTMLElement, actions: ToolActions): Toolbox {
  let paragraph: HTMLElement | undefined;
  container.className = 'editor-toolbox display-hidden';
  container.setAttribute('role', 'toolbar');
  container.setAttribute('aria-label', '工具箱');

  const hide = () => {
    paragraph = undefined;
    container.classList.add('display-hidden');
  };
  const tools: [label: string, act: (on: HTMLElement) => void][] = [
    ['插入文字', actions.insertText],
    ['编辑文字', actions.editText],
    ['插入图片', (on) => void actions.insertPicture(on)],
    ['插入链接', actions.insertLink],
    ['删除', actions.remove],
    ['取消', () => undefined],
  ];
  render(
    html`${tools.map(
      ([label, act]) =>
        html`<button
          type="button"
          class="editor-tool"
          @pointerdown=${keepCaret}
          @click=${() => {
            const on = paragraph;
            hide();
            if (on) act(on);
          }}
        >
          ${label}
        </button>`,
    )}`,
    container,
  );

  return {
    showAt(at) {
      paragraph = at;
      container.style.top = `${at.offsetTop + at.offsetHeight}px`;
      container.classList.remove('display-hidden');
    },
    hide,
  };
}
