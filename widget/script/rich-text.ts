import type { DOMPurify } from 'dompurify';
import { nothing } from 'lit-html';
import { until } from 'lit-html/directives/until.js';
import { RICH_TEXT_RULES } from './rich-text-rules';

type Clean = (markup: string) => DocumentFragment;

/** The sanitiser's module (DOMPurify). */
export type Purifier = DOMPurify;

let purifier: Promise<Purifier> | undefined;
let cleaner: Promise<Clean> | undefined;
let clean: Clean | undefined;

/**
 * Loads the sanitiser's module, once per page: it is the heaviest part of a page that draws markup from
 * data, and most pages draw none, or only for some rows. There is one instance per page, so that its one
 * Trusted Types policy is made once.
 */
export function loadPurifier(): Promise<Purifier> {
  if (!purifier) {
    purifier = import('dompurify').then(({ default: DOMPurify }) => DOMPurify);
    // A load that failed is tried again by the next caller.
    purifier.catch(() => {
      purifier = undefined;
    });
  }
  return purifier;
}

/**
 * Loads the rich-text sanitiser. A page that always shows rich text starts it beside its first request, so
 * the text does not wait for it.
 */
export function loadSanitiser(): Promise<Clean> {
  if (!cleaner) {
    cleaner = loadPurifier().then((DOMPurify) => {
      clean = (markup) =>
        DOMPurify.sanitize(markup, { ...RICH_TEXT_RULES, RETURN_DOM_FRAGMENT: true }) ??
        // Markup the browser cannot make a body of shows nothing.
        document.createDocumentFragment();
      return clean;
    });
    cleaner.catch(() => {
      cleaner = undefined;
    });
  }
  return cleaner;
}

export type RichText = DocumentFragment | ReturnType<typeof until>;

/**
 * Rich text that a screen shows as formatted (article bodies, answers, goods descriptions), cleaned of
 * scripts, handlers, frames and forms first. The only way data becomes markup in the app. It is answered as
 * the cleaned nodes themselves, which a template renders as they are: no string of markup is handed on, so
 * no script sink past the sanitiser's own takes one. Until the sanitiser has loaded, nothing is drawn in its
 * place.
 */
export function richText(markup: string | null | undefined): RichText {
  const source = markup ?? '';
  if (clean) return clean(source);
  return until(
    loadSanitiser().then(
      (loaded) => loaded(source),
      () => nothing,
    ),
    nothing,
  );
}

/** The words of rich text without its markup, for a place that shows text only (a list row's line). */
export function richTextWords(markup: string | null | undefined): string | ReturnType<typeof until> {
  const source = markup ?? '';
  const words = (cleaned: Clean): string => cleaned(source).textContent ?? '';
  if (clean) return words(clean);
  return until(
    loadSanitiser().then(words, () => ''),
    '',
  );
}
