import type { Config } from 'dompurify';
import { nothing } from 'lit-html';
import { until } from 'lit-html/directives/until.js';
import { RICH_TEXT_RULES } from './rich-text-rules';

type Clean = (markup: string) => DocumentFragment;

let cleaner: Promise<Clean> | undefined;
let clean: Clean | undefined;
let cleanBy: ((markup: string, rules: Config) => DocumentFragment) | undefined;

/**
 * Loads the sanitiser (DOMPurify), once per page: it is the heaviest part of a page that draws rich text,
 * and most pages draw none, or only for some rows. A page that always shows rich text starts it beside
 * its first request, so the text does not wait for it.
 */
export function loadSanitiser(): Promise<Clean> {
  if (!cleaner) {
    cleaner = import('dompurify').then(({ default: DOMPurify }) => {
      cleanBy = (markup, rules) =>
        DOMPurify.sanitize(markup, { ...rules, RETURN_DOM_FRAGMENT: true }) ??
        // Markup the browser cannot make a body of shows nothing.
        document.createDocumentFragment();
      clean = (markup) => (cleanBy as NonNullable<typeof cleanBy>)(markup, RICH_TEXT_RULES);
      return clean;
    });
    // A load that failed is tried again by the next rich text.
    cleaner.catch(() => {
      cleaner = undefined;
    });
  }
  return cleaner;
}

export type RichText = DocumentFragment | ReturnType<typeof until>;

/**
 * A request's answer, once the sanitiser has loaded too (or failed to): a list whose every row shows rich
 * text draws its rows whole, at once.
 */
export async function withSanitiser<T>(request: Promise<T>): Promise<T> {
  const [answer] = await Promise.all([request, loadSanitiser().catch(() => undefined)]);
  return answer;
}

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

/**
 * Markup cleaned by rules narrower than rich text's, for a control a backend draws; undefined until the
 * sanitiser has loaded (`loadSanitiser`), so a page that draws such controls loads it before its rows.
 */
export function sanitisedBy(markup: string, rules: Config): DocumentFragment | undefined {
  return cleanBy?.(markup, rules);
}
