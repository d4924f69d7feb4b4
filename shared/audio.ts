/**
 * Audio pieces and their uploads (`ChunkedUpload`, the recorder): sizes and limits shared by the pages and
 * the stand-in servers.
 */

/** A chosen file goes up in slices of this many bytes; the last one is shorter. */
export const AUDIO_SLICE_BYTES = 1_048_576;

/** The longest title and introduction of an audio piece, counted as the form's fields count. */
export const AUDIO_TITLE_MAX = 50;
export const AUDIO_DESC_MAX = 100;

/** The longest display name a registered file keeps. */
export const AUDIO_NAME_MAX = 255;
