import { html, render } from 'lit-html';
import { toast } from '../indicators';

/**
 * The address a user typed for a link, as the link takes it: an http(s) address, or a host and path without
 * a scheme, which is taken as http; "" for anything else (another scheme, no host).
 */
export function linkAddress(typed: string): string {
  const trimmed = typed.trim();
  const candidate = /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `http://${trimmed}`;
  try {
    const url = new URL(candidate);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname.includes('.')
      ? candidate
      : '';
  } catch {
    return '';
  }
}

export interface LinkBox {
  /** Asks for a link's address and text; `done` gets them when the user confirms. */
  open(done: (address: string, label: string) => void): void;
}

/** The box over the page that asks for a link: its address, and its text (the address when left empty). */
export function linkBox(container: HTMLElement): LinkBox {
  let done: ((address: string, label: string) => void) | undefined;
  container.className = 'editor-link display-hidden';

  const close = () => {
    done = undefined;
    container.classList.add('display-hidden');
  };
  const confirm = () => {
    const address = linkAddress(addressInput().value);
    if (!address) {
      toast('请输入正确的链接地址');
      return;
    }
    const label = labelInput().value.trim() || address;
    const answer = done;
    close();
    answer?.(address, label);
  };
  render(
    html`<div class="editor-link-box" role="dialog" aria-label="插入链接">
      <input class="editor-link-address" type="url" placeholder="链接地址" aria-label="链接地址" />
      <input
        class="editor-link-label"
        type="text"
        maxlength="50"
        placeholder="链接文字"
        aria-label="链接文字"
      />
      <div class="editor-link-actions">
        <button type="button" class="editor-link-cancel" @click=${close}>取消</button>
        <button type="button" class="editor-link-confirm" @click=${confirm}>确定</button>
      </div>
    </div>`,
    container,
  );
  // A tap on the dimmed page outside the box closes it.
  container.addEventListener('click', (event) => {
    if (event.target === container) close();
  });
  const addressInput = () => container.querySelector('.editor-link-address') as HTMLInputElement;
  const labelInput = () => container.querySelector('.editor-link-label') as HTMLInputElement;

  return {
    open(answer) {
      done = answer;
      addressInput().value = '';
      labelInput().value = '';
      container.classList.remove('display-hidden');
      addressInput().focus();
    },
  };
}
