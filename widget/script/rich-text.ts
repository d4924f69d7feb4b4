import DOMPurify from 'dompurify';

/**
 * Rich text that a screen shows as formatted (article bodies, answers, goods descriptions), cleaned of
 * scripts, handlers, frames and forms first. The only way data becomes markup in the app. It is answered as
 * the cleaned nodes themselves, which a template renders as they are: no string of markup is handed on, so
 * no script sink past the sanitiser's own takes one.
 */
export function richText(markup: string | null | undefined): DocumentFragment {
  const clean = DOMPurify.sanitize(markup ?? '', {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  // Markup the browser cannot make a body of shows nothing.
  return clean ?? document.createDocumentFragment();
}
