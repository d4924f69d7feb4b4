import type Squire from 'squire-rte';
import { linkBox } from './link-box';
import { squireEditor } from './squire-editor';
import { toolbox, type Tool } from './toolbox';

/** How the content changed: typed by the user in place, or by the editor's tools and the form's markup. */
export type EditorChange = 'typed' | 'tool';

export interface RichTextEditorOptions {
  /** The content area: the editor draws its content, its placeholder paragraph and its toolbox in it. */
  area: HTMLElement;
  /** The placeholder paragraph after the content, which adds a paragraph at the end. @default "+添加内容" */
  placeholder?: string;
  /** The form's picture upload: the address of the picture it stored, or undefined when there is none. */
  uploadPicture(): Promise<string | undefined>;
  /** Every change of the content. */
  onChange?(change: EditorChange): void;
  /** Offers "插入分割线": a rule after the paragraph. @default false */
  rule?: boolean;
  /**
   * Offers "插入视频": the page's video upload, the address of the video it stored or undefined when there is
   * none. The toolbox stays open until it has answered.
   */
  uploadVideo?(): Promise<string | undefined>;
  /** Offers "撤销", which takes back the latest change. @default false */
  undo?: boolean;
}

/** What the content holds beside its markup. */
export interface EditorContent {
  /** Its words, without spaces at either end. */
  text: string;
  /** How many pictures, videos and audio pieces it holds. */
  media: number;
}

export interface RichTextEditor {
  /** Appends markup at the end of the content; it is cleaned first, as rich text is. */
  appendMarkup(markup: string): void;
  /** Empties the content. */
  clear(): void;
  /** The whole content as markup, the placeholder apart; "" when it holds no text and no picture. */
  markup(): string;
  /** The content's words and media. */
  content(): EditorContent;
  /** The paragraph the user touched last, while it is in the content. */
  touchedParagraph(): HTMLElement | undefined;
  /**
   * Runs the form's picture upload and puts the picture alone, at the full width of the content, in a
   * paragraph after the one touched last; nowhere when none was touched.
   */
  insertPicture(): Promise<void>;
}

/** A paragraph that shows nothing: no text, no picture or other media. */
function isBlank(block: Element): boolean {
  return (
    (block.textContent ?? '').replace(/[\s\u200B]/g, '') === '' && !block.querySelector('img, video, audio')
  );
}

/**
 * The rich-text editor of the publishing forms: Squire, whose model is the markup itself, on the content
 * area, and the app's own toolbox on the paragraph the user taps (insert text, edit text, insert picture,
 * insert link, delete, cancel). The placeholder paragraph lies after the content, not in it, so it stays
 * last, makes no change of its own and is never part of the markup.
 */
export function richTextEditor(options: RichTextEditorOptions): RichTextEditor {
  const { area } = options;
  const body = document.createElement('div');
  body.className = 'editor-body';
  const placeholder = document.createElement('p');
  placeholder.className = 'editor-placeholder';
  placeholder.setAttribute('role', 'button');
  placeholder.textContent = options.placeholder ?? '+添加内容';
  const toolsBox = document.createElement('div');
  const links = document.createElement('div');
  area.classList.add('rich-text-editor');
  area.replaceChildren(body, placeholder, toolsBox, links);

  const squire: Squire = squireEditor(body);
  let touched: HTMLElement | undefined;

  const changed = (change: EditorChange) => options.onChange?.(change);
  squire.addEventListener('input', () => changed('typed'));

  /** The paragraph of the content that holds a node: the child of the content it lies in. */
  const paragraphOf = (node: EventTarget | null): HTMLElement | undefined => {
    let at = node instanceof Node ? node : null;
    while (at && at.parentNode !== body) at = at.parentNode;
    return at instanceof HTMLElement ? at : undefined;
  };
  const touchedParagraph = () => (touched && body.contains(touched) ? touched : undefined);

  /** Changes the content with a tool: one change notice, not Squire's own as well. */
  const change = (edit: () => void) => {
    squire.modifyDocument(edit);
    changed('tool');
  };

  const caretIn = (paragraph: HTMLElement, where: 'start' | 'end') => {
    const range = document.createRange();
    range.selectNodeContents(paragraph);
    range.collapse(where === 'start');
    squire.focus();
    squire.setSelection(range);
  };

  /** Puts an element after the paragraph, in one change that undo takes back. */
  const addAfter = (paragraph: HTMLElement, added: HTMLElement) => {
    if (!body.contains(paragraph)) return;
    squire.saveUndoState();
    change(() => paragraph.after(added));
  };

  const linkDialog = linkBox(links);
  const tools: Tool[] = [
    {
      label: '插入文字',
      act(paragraph) {
        const added = squire.createDefaultBlock();
        change(() => paragraph.after(added));
        touched = added;
        caretIn(added, 'start');
      },
    },
    { label: '编辑文字', act: (paragraph) => caretIn(paragraph, 'end') },
    { label: '插入图片', act: () => void editor.insertPicture() },
    {
      label: '插入链接',
      act: (paragraph) => linkDialog.open((address, label) => addLink(paragraph, address, label)),
    },
    ...(options.rule
      ? [
          {
            label: '插入分割线',
            act: (paragraph: HTMLElement) => addAfter(paragraph, document.createElement('hr')),
          },
        ]
      : []),
    {
      label: '删除',
      act(paragraph) {
        squire.saveUndoState();
        change(() => {
          paragraph.remove();
          if (!body.firstElementChild) body.append(squire.createDefaultBlock());
        });
        touched = undefined;
      },
    },
    ...(options.uploadVideo ? [{ label: '插入视频', act: insertVideo, keepsOpen: true }] : []),
    ...(options.undo
      ? [
          {
            label: '撤销',
            act() {
              squire.undo();
              touched = undefined;
            },
          },
        ]
      : []),
    { label: '取消', act: () => undefined },
  ];
  const toolBar = toolbox(toolsBox, tools);

  /** A player of the uploaded video, with controls, after the paragraph; the toolbox goes when it is in. */
  async function insertVideo(paragraph: HTMLElement): Promise<void> {
    const address = await options.uploadVideo?.();
    toolBar.hide();
    if (!address) return;
    const player = document.createElement('video');
    player.src = address;
    player.controls = true;
    player.setAttribute('width', '100%');
    const block = document.createElement('p');
    block.append(player);
    addAfter(paragraph, block);
  }

  /** A link at the end of the paragraph's text; one of its own after a paragraph that holds a picture. */
  function addLink(paragraph: HTMLElement, address: string, label: string): void {
    if (!body.contains(paragraph)) return;
    const link = document.createElement('a');
    link.href = address;
    link.textContent = label;
    change(() => {
      if (isBlank(paragraph)) paragraph.replaceChildren(link);
      else if (paragraph.querySelector('img')) {
        const own = document.createElement('p');
        own.append(link);
        paragraph.after(own);
      } else paragraph.append(' ', link);
    });
  }

  body.addEventListener('click', (event) => {
    const paragraph = paragraphOf(event.target);
    if (!paragraph) return;
    touched = paragraph;
    toolBar.showAt(paragraph);
  });
  // A tap elsewhere on the page puts the toolbox away; the paragraph stays the one touched last.
  document.addEventListener('click', (event) => {
    if (!(event.target instanceof Node && area.contains(event.target))) toolBar.hide();
  });

  // The placeholder adds content at the end: into an empty last paragraph, else into a new one.
  placeholder.addEventListener('click', () => {
    toolBar.hide();
    const last = body.lastElementChild;
    let paragraph = last instanceof HTMLElement && isBlank(last) ? last : undefined;
    if (!paragraph) {
      const added = squire.createDefaultBlock();
      change(() => body.append(added));
      paragraph = added;
    }
    touched = paragraph;
    caretIn(paragraph, 'start');
  });

  const editor: RichTextEditor = {
    appendMarkup(markup) {
      squire.setHTML(editor.markup() + markup);
      changed('tool');
    },
    clear() {
      squire.setHTML('');
      touched = undefined;
      toolBar.hide();
    },
    markup() {
      if (isBlank(body)) return '';
      // The empty paragraphs the editor keeps at the end for the caret are none of the content.
      return squire.getHTML().replace(/(?:<p>(?:\s|<br>)*<\/p>)+$/, '');
    },
    content() {
      return {
        text: (body.textContent ?? '').replace(/\u200B/g, '').trim(),
        media: body.querySelectorAll('img, video, audio').length,
      };
    },
    touchedParagraph,
    async insertPicture() {
      const after = touchedParagraph();
      toolBar.hide();
      if (!after) return;
      const address = await options.uploadPicture();
      if (!address || !body.contains(after)) return;
      const picture = document.createElement('img');
      picture.src = address;
      picture.alt = '';
      picture.setAttribute('width', '100%');
      const paragraph = document.createElement('p');
      paragraph.append(picture);
      change(() => after.after(paragraph));
    },
  };
  return editor;
}
