import type { Config } from 'dompurify';

/**
 * What rich text keeps when it is cleaned for a page: no script, handler, style element, frame, form control
 * or data attribute. The sanitiser of the screens that show rich text and of the rich-text editor.
 */
export const RICH_TEXT_RULES = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  ALLOW_DATA_ATTR: false,
} satisfies Config;
