/**
 * Posters (`PosterMaterial`) and the templates they are made from (`PosterTemplate`). Plain data, shared by
 * the pages and the stand-in servers.
 */

/** The longest title and text, counted as the form's fields count (UTF-16 units). */
export const POSTER_TITLE_MAX = 20;
export const POSTER_TEXT_MAX = 100;

/** A template of `/app/index/getpostermode`. */
export interface PosterTemplate {
  id: number | string;
  model_name: string;
  /** The template's picture, under the app backend's root. */
  model_path: string;
}
