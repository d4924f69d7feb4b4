/**
 * The stored fragments of an exchange post's entries: the composer makes them, the backend keeps them as they
 * came, and the post's detail shows them. Each kind has one fixed shape.
 */
import type { EmotionEntry } from '../../shared/emotions';
import { backendPathUrl } from '../script/urls';

/** An emotion token (its bracketed text) to its picture's file stem. */
export type EmotionNames = ReadonlyMap<string, string>;

/** The emotion list as tokens to picture names; a later entry with the same token replaces an earlier one. */
export function emotionNames(entries: readonly EmotionEntry[]): EmotionNames {
  return new Map(entries.map((entry) => [entry.text, entry.name]));
}

/** The folder of the packaged emotion pictures, as the pages beside the composer address it. */
export const EMOTION_FOLDER = '../res/img/emotion/';

/** The voice entry's icon while idle and while its clip plays, as the pages of its folder address them. */
export const VOICE_ICON = '../image/lb01.png';
export const VOICE_PLAYING_ICON = '../image/play_status.gif';

/** Text made to read as typed inside markup: brackets are left as they are. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A run from a "[" to the nearest "]" after it, on one line: a further "[" belongs to the run. */
const BRACKET_RUN = /\[[^\]\n]*\]/g;

/**
 * A text entry: the text escaped, then each run that is a known token replaced by its 30 × 30 picture. Without
 * the emotion list every run stays as typed.
 */
export function textFragment(text: string, names: EmotionNames | null): string {
  const escaped = escapeMarkup(text);
  if (!names) return escaped;
  return escaped.replace(BRACKET_RUN, (run) => {
    const name = names.get(run);
    // The stored form writes the address unquoted: the name is made safe to stand so.
    return name === undefined
      ? run
      : `<img src=${EMOTION_FOLDER}${encodeURIComponent(name).replace(/['()*!]/g, percentEncoded)}.png width=30 height=30 style="float:left;">`;
  });
}

/** A character as its percent escape, for the few that `encodeURIComponent` leaves. */
function percentEncoded(char: string): string {
  return `%${char.charCodeAt(0).toString(16).toUpperCase()}`;
}

/** A picture entry, by the path the picture upload answered; "" for a path that is not a stored file's. */
export function pictureFragment(path: string): string {
  const address = backendPathUrl(path);
  return address === '' ? '' : `<img class="msg-img" src="${escapeMarkup(address)}" style="width:100px;">`;
}

/**
 * A voice entry: its length in whole seconds, the play icon and the hidden player of the clip at the path the
 * upload answered; "" for a path that is not a stored file's.
 */
export function voiceFragment(seconds: number, path: string): string {
  const address = backendPathUrl(path);
  if (address === '') return '';
  return (
    `<span class="duration">${seconds}''</span>` +
    `<img class="play-mp3" src="${VOICE_ICON}" style="height:20px;width:auto;">` +
    `<audio controls="controls" style="display:none;"><source src="${escapeMarkup(address)}" type="audio/mpeg"></audio>`
  );
}

/** A clip's length as shown: the reported seconds rounded up to a whole number; undefined for no length. */
export function voiceSeconds(duration: unknown): number | undefined {
  const seconds =
    typeof duration === 'number' ? duration : typeof duration === 'string' ? Number(duration) : NaN;
  return Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : undefined;
}
