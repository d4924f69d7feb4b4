/**
 * FAQ entries as the FAQ form writes them (`FaqMaterial`). Plain data, shared by the pages and the stand-in
 * servers.
 */

/** The longest question and answer, counted as the form's fields count (UTF-16 units). */
export const FAQ_TITLE_MAX = 50;
export const FAQ_CONTENT_MAX = 500;

/** `faq_type` of an entry the form writes. */
export const FAQ_TYPE = 1;
