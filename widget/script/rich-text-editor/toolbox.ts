import { html, render } from 'lit-html';

/** One tool of the toolbox: what it does with the paragraph the toolbox was opened on. */
export interface Tool {
  label: string;
  act(paragraph: HTMLElement): void;
  /** The toolbox stays open while the tool works; the tool puts it away. @default false */
  keepsOpen?: boolean;
}

export interface Toolbox {
  /** Opens the toolbox under a paragraph the user tapped. */
  showAt(paragraph: HTMLElement): void;
  hide(): void;
}

/** A tool's press keeps the caret where it is, so that the content keeps its selection. */
const keepCaret = (event: Event) => event.preventDefault();

/** The toolbox of a tapped paragraph, drawn under it, with its tools in their order; a tool closes it. */
export function toolbox(container: HTMLElement, tools: readonly Tool[]): Toolbox {
  let paragraph: HTMLElement | undefined;
  container.className = 'editor-toolbox display-hidden';
  container.setAttribute('role', 'toolbar');
  container.setAttribute('aria-label', '工具箱');

  const hide = () => {
    paragraph = undefined;
    container.classList.add('display-hidden');
  };
  render(
    html`${tools.map(
      (tool) =>
        html`<button
          type="button"
          class="editor-tool"
          @pointerdown=${keepCaret}
          @click=${() => {
            const on = paragraph;
            if (!tool.keepsOpen) hide();
            if (on) tool.act(on);
          }}
        >
          ${tool.label}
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
