/**
 * The link-material site's rules, shared by the link-material page and the stand-in site.
 */

/** The largest picture the editor uploads into a link material's content. */
export const LINK_PICTURE_MAX_BYTES = 2 * 1024 * 1024;

/** The one video type the editor uploads. */
export const LINK_VIDEO_TYPE = 'video/mp4';

/** The editor's upload address, relative to the link-material page. */
export const EDITOR_UPLOAD_PATH = 'editor-upload';

/** The answer of the editor's upload address: `status` 1 with the file's full address, or 0 with why not. */
export interface EditorUploadAnswer {
  status: number | string;
  url?: string;
  msg?: string;
}
