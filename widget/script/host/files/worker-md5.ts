import { HostError } from '../errors';
import { workerScriptUrl } from '../trusted-script-url';
import type { Md5Answer, Md5Request } from './md5-worker';
import md5WorkerUrl from './md5-worker?worker&url';

/** Bytes handed to the worker and not yet hashed, at most: the file is read on meanwhile. */
const AHEAD_BYTES = 16 * 1024 * 1024;

interface Job {
  hashed(): void;
  done(digest: string): void;
  failed(error: HostError): void;
}

/**
 * MD5 of files, read here and hashed in one worker, so that reading the file's next bytes overlaps hashing
 * the ones before. The worker is started on the first MD5; one that failed is started anew by the next.
 */
export class WorkerMd5 {
  private worker: Worker | undefined;
  private readonly jobs = new Map<number, Job>();
  private lastJob = 0;

  async md5(blob: Blob, signal?: AbortSignal): Promise<string> {
    const cancelled = (): HostError => new HostError('CANCELLED', 'the MD5 was cancelled');
    if (signal?.aborted) throw cancelled();
    let worker: Worker;
    try {
      worker = this.started();
    } catch (error) {
      // Such as a content policy that does not allow the shell's worker.
      throw new HostError('FAILED', `the MD5 worker cannot start: ${String(error)}`);
    }
    const job = (this.lastJob += 1);
    const acks: (() => void)[] = [];
    let fail: (error: HostError) => void = () => undefined;
    const failure = new Promise<never>((_resolve, reject) => (fail = reject));
    failure.catch(() => undefined);
    let finish: (digest: string) => void = () => undefined;
    const digest = new Promise<string>((resolve) => (finish = resolve));
    this.jobs.set(job, { hashed: () => acks.shift()?.(), done: finish, failed: fail });
    const send = (request: Md5Request, transfer: Transferable[] = []): void =>
      worker.postMessage(request, transfer);
    let stopReading: (() => void) | undefined;
    try {
      // A stream reads a stored file several times faster than slices of it do.
      const reader = blob.stream().getReader();
      stopReading = () => void reader.cancel().catch(() => undefined);
      signal?.addEventListener('abort', stopReading, { once: true });
      const unhashed: { bytes: number; hashed: Promise<void> }[] = [];
      let ahead = 0;
      for (;;) {
        const { done, value } = await Promise.race([reader.read(), failure]);
        if (signal?.aborted) throw cancelled();
        if (done) break;
        while (ahead > AHEAD_BYTES) {
          const oldest = unhashed.shift();
          await Promise.race([oldest?.hashed, failure]);
          ahead -= oldest?.bytes ?? 0;
        }
        // Each chunk's bytes move to the worker; a chunk that shares its buffer is copied first.
        const bytes =
          value.byteOffset === 0 && value.byteLength === value.buffer.byteLength
            ? (value.buffer as ArrayBuffer)
            : value.slice().buffer;
        unhashed.push({ bytes: bytes.byteLength, hashed: new Promise((hashed) => acks.push(hashed)) });
        ahead += bytes.byteLength;
        send({ job, bytes }, [bytes]);
      }
      send({ job, end: 'digest' });
      return await Promise.race([digest, failure]);
    } catch (error) {
      if (!(error instanceof HostError) || error.code !== 'FAILED') send({ job, end: 'cancel' });
      throw error instanceof HostError
        ? error
        : new HostError('FAILED', `the file could not be read: ${String(error)}`);
    } finally {
      if (stopReading) signal?.removeEventListener('abort', stopReading);
      this.jobs.delete(job);
    }
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(workerScriptUrl(md5WorkerUrl), { type: 'module', name: 'md5' });
    worker.addEventListener('message', (event: MessageEvent<Md5Answer>) => {
      const answer = event.data;
      const job = this.jobs.get(answer.job);
      if (!job) return;
      if ('hashed' in answer) job.hashed();
      else if ('digest' in answer) job.done(answer.digest);
      else job.failed(new HostError('FAILED', `the MD5 failed: ${answer.error}`));
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.stop(new HostError('FAILED', `the MD5 worker failed: ${event.message || 'it did not start'}`));
    });
    this.worker = worker;
    return worker;
  }

  /** Fails every MD5 in progress and lets the next one start a new worker. */
  private stop(error: HostError): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const job of this.jobs.values()) job.failed(error);
    this.jobs.clear();
  }
}
