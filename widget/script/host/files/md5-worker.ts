import { createMD5, type IHasher } from 'hash-wasm';

/**
 * An MD5 of a file runs here, beside the thread that reads the file (the shell's, or a page's), which reads
 * its next bytes while these are hashed. One worker serves every MD5 in progress, each by its job number.
 */

/** A slice of the job's file, in order; the end of the job, answered with its digest or dropped. */
export type Md5Request = { job: number; bytes: ArrayBuffer } | { job: number; end: 'digest' | 'cancel' };

/** A slice hashed; the digest of a finished job; a job that failed. */
export type Md5Answer =
  { job: number; hashed: true } | { job: number; digest: string } | { job: number; error: string };

const hashers = new Map<number, Promise<IHasher>>();

function hasherOf(job: number): Promise<IHasher> {
  let hasher = hashers.get(job);
  if (!hasher) {
    hasher = createMD5().then((created) => {
      created.init();
      return created;
    });
    hashers.set(job, hasher);
  }
  return hasher;
}

async function handle(request: Md5Request): Promise<Md5Answer | undefined> {
  if ('bytes' in request) {
    (await hasherOf(request.job)).update(new Uint8Array(request.bytes));
    return { job: request.job, hashed: true };
  }
  const hasher = hasherOf(request.job);
  hashers.delete(request.job);
  if (request.end === 'cancel') return undefined;
  return { job: request.job, digest: (await hasher).digest('hex') };
}

// Requests are handled one after another, in the order they came, whatever each one waits for.
let queue: Promise<void> = Promise.resolve();
self.addEventListener('message', (event: MessageEvent<Md5Request>) => {
  const request = event.data;
  queue = queue.then(() =>
    handle(request).then(
      (answer) => {
        if (answer) self.postMessage(answer);
      },
      (error: unknown) => {
        hashers.delete(request.job);
        self.postMessage({ job: request.job, error: String(error) } satisfies Md5Answer);
      },
    ),
  );
});
