import { isSuccess } from '../../shared/answers';
import { probe, upover } from '../../shared/contracts/upload';
import { SLICE_BYTES, type HeldAnswer } from '../../shared/photo-space';
import { uniacid } from './session';
import { post, postParts } from './transport';

/** What one batch is given: the files as chosen, where they are filed, and who hears how far it got. */
export interface SliceBatch {
  /** The chosen files, in the order chosen; the last chosen goes up first. */
  files: readonly File[];
  /** The photo-space folder the files are filed into, "" for the top. */
  category_id: string;
  /** The share of the batch's bytes the backend holds, 0 to 100; 100 for a batch of empty files. */
  onProgress(percent: number): void;
  signal?: AbortSignal;
}

/**
 * What a batch came to: every file filed; another batch of this window still running, so this one never
 * began; or stopped at a file, when a request went unanswered or was refused, or when the backend's answer
 * to a slice did not move on (the batch ends there instead of sending the same bytes forever).
 */
export type SliceBatchOutcome = { done: true } | { done: false; reason: 'busy' | 'failed' | 'stalled' };

/** One batch at a time per window: each window runs its own copy of this module. */
let running = false;

export function sliceBatchRunning(): boolean {
  return running;
}

/**
 * `ResumableSliceUpload`: posts the chosen files to the photo space one after another, the last chosen
 * first. For each file it asks how many bytes the backend holds of it already (by its name and size, so
 * that another file of the same name starts at 0), sends the rest in slices of 512 KiB cut from where the
 * backend's bytes end, and files it into the folder once the backend holds it whole. One request is out at a
 * time. An abort rejects with the signal's reason; every other failure is the outcome.
 */
export async function resumableSliceUpload(batch: SliceBatch): Promise<SliceBatchOutcome> {
  if (running) return { done: false, reason: 'busy' };
  running = true;
  try {
    const total = batch.files.reduce((sum, file) => sum + file.size, 0);
    let uploaded = 0;
    const progress = (held: number): void =>
      batch.onProgress(total === 0 ? 100 : Math.min(100, (uploaded + held) / (total / 100)));
    for (const file of [...batch.files].reverse()) {
      const sent = await uploadFile(file, batch, progress);
      if (sent !== 'done') return { done: false, reason: sent };
      uploaded += file.size;
    }
    batch.onProgress(100);
    return { done: true };
  } finally {
    running = false;
  }
}

/** Sends one file from where the backend's bytes end, and files it. */
async function uploadFile(
  file: File,
  batch: SliceBatch,
  progress: (held: number) => void,
): Promise<'done' | 'failed' | 'stalled'> {
  const { signal } = batch;
  const probed = await post(probe, { nfilename: file.name, filesize: file.size });
  signal?.throwIfAborted();
  if (probed === undefined) return 'failed';
  let offset = isSuccess(probed) ? heldBytes(probed.size, file.size) : 0;
  if (offset === undefined) return 'failed';
  progress(offset);
  for (;;) {
    const held = await sendSlice(file, offset, signal);
    if (held === undefined) return 'failed';
    progress(held);
    if (held === file.size) break;
    // The next slice starts where the backend's bytes end, which is not always where this slice ended.
    if (held <= offset) return 'stalled';
    offset = held;
  }
  const filed = await post(upover, {
    do: 'upover',
    filename: file.name,
    app_type: 1,
    uniacid: uniacid(),
    category_id: batch.category_id,
  });
  signal?.throwIfAborted();
  return isSuccess(filed) ? 'done' : 'failed';
}

/**
 * Posts the slice [offset, offset + 512 KiB) of the file as multipart (`file`, with no name of its own,
 * then `name` and `filesize`) and answers the bytes the backend holds now, this slice included; undefined
 * for no answer, a refusal, or a count the file cannot have.
 */
async function sendSlice(file: File, offset: number, signal?: AbortSignal): Promise<number | undefined> {
  const answer = await postParts(
    '/upload/up_video.php',
    [
      ['file', file.slice(offset, offset + SLICE_BYTES)],
      ['name', file.name],
      ['filesize', String(file.size)],
    ],
    signal ? { signal } : {},
  );
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { result, size } = answer as HeldAnswer;
  return result === false ? undefined : heldBytes(size, file.size);
}

/** A count of held bytes as an answer gives it, when it is one the file can have. */
function heldBytes(size: unknown, fileSize: number): number | undefined {
  const held = typeof size === 'string' && /^\d+$/.test(size) ? Number(size) : size;
  return typeof held === 'number' && Number.isInteger(held) && held >= 0 && held <= fileSize
    ? held
    : undefined;
}
