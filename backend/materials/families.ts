/*
 * Binds four material tables to their key lookups: each `target` hands `targetIn` a callback that
 * names the column a row belongs to.
 */
import { articleColumn, imageTextColumn } from './material-access';
import { targetIn, type MaterialFamily } from './material-actions';

/** Image-text material and notices, by `material_type`. */
export const imageTextFamily: MaterialFamily = {
  table: 'imagetexts',
  // The column follows the row's own kind code, so one table can serve several columns.
  target: (db, keyid) =>
    targetIn(db, 'imagetexts', keyid, (row) => imageTextColumn(Number(row.material_type))),
};

/** Articles, audio, training courseware and the new-member sections, by `article_type`. */
export const articleFamily: MaterialFamily = {
  table: 'articles',
  target: (db, keyid) => targetIn(db, 'articles', keyid, (row) => articleColumn(Number(row.article_type))),
};

/**
 * The callback ignores the row: every FAQ entry belongs to the one column `faq`.
 */
export const faqFamily: MaterialFamily = {
  table: 'faqs',
  target: (db, keyid) => targetIn(db, 'faqs', keyid, () => 'faq'),
};

export const posterFamily: MaterialFamily = {
  table: 'posters',
  target: (db, keyid) => targetIn(db, 'posters', keyid, () => 'poster'),
};
