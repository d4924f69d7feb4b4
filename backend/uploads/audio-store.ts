import type { FileStore } from '../picture-store';
import type { Gathered } from './piece-uploads';
import { headOf, moveIntoStore } from './video-store';

/** The audio files the store keeps: the extension each is stored under, and the type it is served as. */
const audioKinds = {
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  amr: 'audio/amr',
  ogg: 'audio/ogg',
  webm: 'audio/webm',
  wav: 'audio/wav',
  flac: 'audio/flac',
} as const;

export type AudioExtension = keyof typeof audioKinds;

/**
 * The kind of audio the first bytes name, whatever the file was called: MP3 (an ID3 tag or an MPEG audio
 * frame), AAC (an ADTS frame), M4A (an ISO media box), AMR, Ogg, WebM, WAV or FLAC.
 */
export function audioKindOf(head: Buffer): AudioExtension | undefined {
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  const [first = 0, second = 0] = head;
  if (ascii(0, 3) === 'ID3') return 'mp3';
  if (first === 0xff && (second & 0xf6) === 0xf0) return 'aac';
  // An MPEG frame's sync and a layer other than the reserved one.
  if (first === 0xff && (second & 0xe0) === 0xe0 && (second & 0x06) !== 0) return 'mp3';
  if (ascii(4, 8) === 'ftyp') return 'm4a';
  if (ascii(0, 5) === '#!AMR') return 'amr';
  if (ascii(0, 4) === 'OggS') return 'ogg';
  if (head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'webm';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return 'wav';
  if (ascii(0, 4) === 'fLaC') return 'flac';
  return undefined;
}

/**
 * Moves a gathered upload into the file store as audio, `upload/audio/<day>/<random>.<ext>` with the
 * extension its bytes name, recorded with its MD5 so that `contiexist` finds it again. Undefined when its
 * first bytes are no audio's; the gathered file then stays where it is.
 */
export function storeAudio(store: FileStore, gathered: Gathered, md5: string): string | undefined {
  const kind = audioKindOf(headOf(gathered.file));
  if (!kind) return undefined;
  return moveIntoStore(store, gathered, { folder: 'audio', extension: kind, mime: audioKinds[kind], md5 });
}
