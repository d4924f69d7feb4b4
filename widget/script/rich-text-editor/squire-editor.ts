import DOMPurify from 'dompurify';
import Squire from 'squire-rte';
import { RICH_TEXT_RULES } from '../rich-text-rules';

/**
 * Squire on a content element, holding only what rich text keeps: markup it is given (a copied body, a
 * paste) is cleaned by the app's sanitiser before it becomes content, and so is what it sets back from its
 * undo history. Its paragraphs are `p` elements.
 */
class CleanSquire extends Squire {
  // The undo history is the content's own markup, set back through the one sink Squire writes markup to;
  // cleaned, it comes as the sanitiser's trusted markup, which a page that takes only trusted markup allows.
  override _setRawHTML(html: string): Squire {
    const trusted = DOMPurify.sanitize(html, { ...RICH_TEXT_RULES, RETURN_TRUSTED_TYPE: true });
    // Squire types the markup it sets as text; the sink takes the trusted value as it is.
    return super._setRawHTML(trusted as unknown as string);
  }
}

export function squireEditor(root: HTMLElement): Squire {
  return new CleanSquire(root, {
    blockTag: 'P',
    sanitizeToDOMFragment: (html) =>
      DOMPurify.sanitize(html, { ...RICH_TEXT_RULES, RETURN_DOM_FRAGMENT: true }) ??
      document.createDocumentFragment(),
    didError: () => undefined,
  });
}
