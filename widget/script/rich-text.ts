import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

/**
 * Rich text that a screen shows as formatted (article bodies, answers, goods descriptions), cleaned of
 * scripts, handlers, frames and forms first. The only way data becomes markup in the app.
 */
export function richText(markup: string | null | undefined): ReturnType<typeof unsafeHTML> {
  const clean = DOMPurify.sanitize(markup ?? '', {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOW_DATA_ATTR: false,
  });
  return unsafeHTML(clean);
}

/** The words of rich text without its markup, for a place that shows text only (a list row's line). */
export function richTextWords(markup: string | null | undefined): string {
  return DOMPurify.sanitize(markup ?? '', { RETURN_DOM_FRAGMENT: true })?.textContent ?? '';
}
