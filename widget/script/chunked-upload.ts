import { isSuccess } from '../../shared/answers';
import { AUDIO_SLICE_BYTES } from '../../shared/audio';
import { contiupover } from '../../shared/contracts/app-upfile';
import { WorkerMd5 } from './host/files/worker-md5';
import { fileIsExist } from './picture-upload';
import { post, postParts } from './transport';
import { uniqueToken } from './upload-token';

/** What the form is told while a chosen file goes up. */
export interface ChunkedUploadWatch {
  /** The slices begin: the backend holds no copy of the file. */
  onSlices(): void;
  /** After each slice the backend took: the share of the file it holds, 0 to 100. */
  onProgress(percent: number): void;
}

/**
 * What an upload came to: the stored path, of a copy the backend held already (`copy`) or of the file just
 * sent; or a slice or the registration that was refused or went unanswered.
 */
export type ChunkedUploadOutcome = { done: true; path: string; copy: boolean } | { done: false };

/** The temporary name of one chosen file's upload: a token and ".mp3", whatever the file is called. */
export function chunkedTemporaryName(): string {
  return `${uniqueToken()}.mp3`;
}

let hasher: WorkerMd5 | undefined;

/**
 * The MD5 of a chosen file as 32 lower-case hex digits: the page reads the file as a stream while its own
 * worker hashes what was read, so that reading and hashing overlap.
 */
export function fileMd5(file: Blob, signal?: AbortSignal): Promise<string> {
  hasher ??= new WorkerMd5();
  return hasher.md5(file, signal);
}

/** The bytes the backend says it holds, when an answer says so. */
function heldBytes(answer: unknown): number | undefined {
  const size = (answer as { size?: unknown } | null)?.size;
  const held = typeof size === 'string' && /^\d+$/.test(size) ? Number(size) : size;
  return typeof held === 'number' && Number.isFinite(held) && held >= 0 ? held : undefined;
}

/**
 * `ChunkedUpload`: a chosen file is hashed first, and when the backend holds a file of that MD5 its copy is
 * used and nothing is sent. Otherwise its slices of 1 MiB go to the backend one after another under a
 * temporary name, the next from where the last one ended, and the file is registered with its name, size
 * and MD5. A slice refused or unanswered ends the upload.
 */
export async function chunkedUpload(file: File, watch: ChunkedUploadWatch): Promise<ChunkedUploadOutcome> {
  const tem_name = chunkedTemporaryName();
  const file_md5 = await fileMd5(file);
  const copy = await fileIsExist(file_md5);
  if (copy !== '') return { done: true, path: copy, copy: true };

  watch.onSlices();
  watch.onProgress(0);
  for (let offset = 0; offset < file.size;) {
    const slice = file.slice(offset, offset + AUDIO_SLICE_BYTES);
    const answer = await postParts('/app/upfile/contiupfile', [
      ['file', slice],
      ['filename', tem_name],
    ]);
    if (!isSuccess(answer)) return { done: false };
    watch.onProgress(Math.ceil(((heldBytes(answer) ?? offset + slice.size) / file.size) * 100));
    offset += slice.size;
  }
  const registered = await post(contiupover, {
    file_name: file.name,
    file_size: file.size,
    file_md5,
    tem_name,
  });
  return isSuccess(registered) && typeof registered.path === 'string' && registered.path !== ''
    ? { done: true, path: registered.path, copy: false }
    : { done: false };
}
