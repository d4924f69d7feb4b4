import type { EditorUploadAnswer } from '../../../shared/link-material';
import { postParts } from '../transport';

/**
 * Lets the user choose one file of the types `accept` names, with a file input of its own each time, so the
 * same file may be chosen again; undefined when he chose none.
 */
export function chooseFile(accept: string): Promise<File | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  return new Promise((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0]));
    input.addEventListener('cancel', () => resolve(undefined));
    input.click();
  });
}

/** An address the content may hold: http(s) only. */
function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** What an editor upload came to: the stored file's address, the reason it was refused, or no answer. */
export type EditorUploadOutcome = { url: string } | { msg: string } | undefined;

/**
 * Posts a file as it is, as the part `file`, to the editor's upload address: `status` 1 answers the stored
 * file's address (an http(s) one, else none), `status` 0 its `msg`.
 */
export async function uploadEditorFile(address: string, file: File): Promise<EditorUploadOutcome> {
  const answer = (await postParts({ address }, [['file', file]])) as EditorUploadAnswer | undefined;
  if (typeof answer !== 'object' || answer === null) return undefined;
  if (String(answer.status) === '0') return { msg: typeof answer.msg === 'string' ? answer.msg : '' };
  return isWebAddress(answer.url) ? { url: answer.url } : undefined;
}
