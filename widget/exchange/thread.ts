import { html, nothing, type TemplateResult } from 'lit-html';
import { avatarUrl } from '../script/urls';
import { VOICE_ICON, VOICE_PLAYING_ICON } from './entry-fragments';

/** The author a thread's bubbles show: empty until his profile has come. */
export interface ThreadAuthor {
  avatar: string;
  name: string;
}

/** Whether an entry is stored: sent (the tick), on its way, or refused or unanswered. */
export type EntryState = 'sent' | 'sending' | 'unsent';

/** The thread is scrolled to this far above its end after each append. */
export const SCROLL_ABOVE_END_PX = 90;

/** A left-hand chat bubble: the author's avatar and name, an arrow, the entry, and its state. */
export function bubble(author: ThreadAuthor, content: unknown, state: EntryState = 'sent'): TemplateResult {
  return html`<div class="chat-bubble">
    <img class="chat-avatar" src=${author.avatar === '' ? nothing : avatarUrl(author.avatar)} alt="" />
    <div class="chat-body">
      <div class="chat-name">${author.name}</div>
      <div class="chat-arrow"></div>
      <div class="chat-content">${content}</div>
      ${
        state === 'sent'
          ? html`<span class="chat-state chat-sent" aria-label="已发送">✓</span>`
          : state === 'unsent'
            ? html`<span class="chat-state chat-unsent">未发送</span>`
            : nothing
      }
    </div>
  </div>`;
}

/** Scrolls the thread to near its end, so that the newest bubble shows above the input bar. */
export function scrollNearEnd(thread: HTMLElement): void {
  thread.scrollTop = thread.scrollHeight - SCROLL_ABOVE_END_PX;
}

/**
 * A tap on a voice entry's icon plays the hidden clip beside it, with the playing icon until it ends; the
 * entries come later than the page, so the taps are taken on the thread.
 */
export function playVoiceOnTap(thread: HTMLElement): void {
  thread.addEventListener('click', (event) => {
    const icon = event.target instanceof Element ? event.target.closest('.play-mp3') : null;
    const audio = icon?.parentElement?.querySelector('audio');
    if (!(icon instanceof HTMLImageElement) || !audio) return;
    icon.src = VOICE_PLAYING_ICON;
    const idle = (): void => {
      icon.src = VOICE_ICON;
    };
    audio.addEventListener('ended', idle, { once: true });
    audio.currentTime = 0;
    void audio.play()?.catch(idle);
  });
}
