import { html, nothing } from 'lit-html';
import type {
  DownloadModule,
  DownloadOptions,
  DownloadProgress,
} from '../../widget/script/host/download/definitions';
import { HostError } from '../../widget/script/host/errors';
import type { FileStore } from '../files/file-store';
import { appFiles } from '../files/file-store';
import { fsPath } from '../files/fs-path';
import type { ShellLog } from '../log';
import type { ModuleSetup } from '../module-setup';
import type { PageConnection } from '../page-connection';
import type { PanelSection } from '../panel/device-panel';

/** How often a broken download starts again where it stopped before it counts as failed. */
const resumeAttempts = 3;

/**
 * One object per `download` call, changed in place as bytes arrive; the drawer reads the new
 * percent at its next update.
 */
interface Running {
  url: string;
  percent: number;
}

/** What the drawer shows: the downloads running now. */
class Downloads {
  /**
   * Entries are told apart by identity, so two downloads of one address are two entries and each
   * call deletes its own.
   */
  readonly running = new Set<Running>();
  /**
   * Assigned after construction, because the section's render function itself reads this object.
   */
  section: PanelSection | undefined;
}

/**
 * Downloads into the app's files with the browser's fetch: progress as the bytes arrive, the browser's HTTP
 * cache when `cache` allows it, and a broken transfer resumed with a range request.
 */
export class BrowserDownload implements DownloadModule {
  constructor(
    private readonly page: PageConnection,
    private readonly files: FileStore,
    private readonly downloads: Downloads,
    private readonly log: ShellLog,
  ) {}

  async download(
    options: DownloadOptions,
    onProgress?: (progress: DownloadProgress) => void,
    signal?: AbortSignal,
  ): Promise<{ savePath: string }> {
    // Path and address are checked before the `try`: a bad one rejects with no log entry and no
    // drawer entry to clean up.
    const savePath = fsPath(options.savePath);
    const url = this.address(options.url);
    this.log.add('downloadWillStart', { url, savePath });
    const running: Running = { url, percent: 0 };
    this.downloads.running.add(running);
    this.downloads.section?.update();
    try {
      const { blob, type } = await this.fetchAll(url, options, signal, (progress) => {
        running.percent = progress.percent;
        this.downloads.section?.update();
        this.report(onProgress, progress);
      });
      // An empty `type` is allowed: the store then goes by the file name, so `a.mp3` becomes
      // `audio/mpeg`.
      await this.files.write(savePath, blob, type);
      this.log.add('downloadDidFinish', { url, savePath, size: blob.size, type });
      return { savePath };
    } catch (error) {
      // A `HostError` keeps its code, so `CANCELLED` stays distinct from `FAILED`; other errors,
      // such as one from the store, become `FAILED`.
      const failure =
        error instanceof HostError ? error : new HostError('FAILED', `the download of ${url} failed`);
      this.log.add('downloadDidFail', { url, savePath, code: failure.code, msg: failure.message });
      throw failure;
    } finally {
      this.downloads.running.delete(running);
      this.downloads.section?.update();
    }
  }

  /** The address relative to the calling page; only http(s) is fetched. */
  private address(url: string): string {
    let address: URL;
    try {
      address = new URL(url, this.page.pageWindow.location.href);
    } catch {
      throw new HostError('FAILED', `not an address: ${url}`);
    }
    // `new URL` also accepts `blob:` or `data:` addresses, so parsing alone does not keep them
    // out.
    if (address.protocol !== 'http:' && address.protocol !== 'https:') {
      throw new HostError('FAILED', `only web addresses are downloaded: ${url}`);
    }
    return address.href;
  }

  private async fetchAll(
    url: string,
    options: DownloadOptions,
    signal: AbortSignal | undefined,
    progress: (progress: DownloadProgress) => void,
  ): Promise<{ blob: Blob; type: string }> {
    const controller = new AbortController();
    const abort = (): void => controller.abort();
    signal?.addEventListener('abort', abort, { once: true });
    // A signal aborted before the listener was added fires no further event, so the abort is
    // passed on by hand.
    if (signal?.aborted) abort();
    const chunks: Uint8Array[] = [];
    let received = 0;
    let total = 0;
    let type = '';
    try {
      for (let attempt = 0; ; attempt += 1) {
        // With 500 bytes held, positions 0 to 499 are there and `bytes=500-` asks for the rest. A
        // transfer that broke before its first byte is simply requested again with the caller's
        // cache choice.
        const resuming = received > 0;
        const response = await fetch(url, {
          signal: controller.signal,
          // A resumed transfer asks for the rest only, past any cache.
          cache: resuming ? 'no-store' : options.cache === false ? 'no-store' : 'force-cache',
          headers: resuming ? { range: `bytes=${received}-` } : {},
        });
        if (!response.ok) {
          throw new HostError('FAILED', `the download of ${url} answered ${response.status}`, {
            status: response.status,
          });
        }
        if (resuming && response.status !== 206) {
          // The server sent the whole file again: start over with it.
          chunks.length = 0;
          // Must be zero before `totalOf` adds it to the content length: a whole file of 1000
          // bytes would otherwise count as 1500 after a break at 500.
          received = 0;
        }
        // Parameters are cut off, so `text/plain; charset=utf-8` gives `text/plain`. The first
        // type and the first total found are kept over later attempts.
        type ||= (response.headers.get('content-type') ?? '').split(';')[0]?.trim() ?? '';
        total ||= totalOf(response, received);
        // Errors while reading the body are the ones retried; a rejected `fetch` or an error
        // status ends the download at once.
        try {
          const reader = response.body?.getReader();
          if (!reader) throw new HostError('FAILED', `the download of ${url} has no body`);
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            received += value.byteLength;
            // An unknown total reports 0 percent. The cap at 100 matters when the content length
            // counts compressed bytes while `received` counts decoded ones.
            progress({
              percent: total ? Math.min(100, Math.floor((received / total) * 100)) : 0,
              received,
              total,
            });
          }
          break;
        } catch (error) {
          if (controller.signal.aborted) throw error;
          // `attempt` starts at 0, so breaks in attempts 0 and 1 go round again and one in attempt
          // 2 is thrown: three requests at most.
          if (options.allowResume === false || attempt + 1 >= resumeAttempts) throw error;
          this.log.add('downloadWillResume', { url, from: received });
        }
      }
    } catch (error) {
      // Whatever error the abort caused in `fetch` or the reader, the caller gets `CANCELLED`.
      if (controller.signal.aborted) throw new HostError('CANCELLED', `the download of ${url} was cancelled`);
      throw error;
    } finally {
      signal?.removeEventListener('abort', abort);
    }
    // Gives a closing 100 even for an empty file or an unknown total; it is sent before the file
    // is written to the store.
    progress({ percent: 100, received, total: total || received });
    return { blob: new Blob(chunks as BlobPart[], { type }), type };
  }

  /** Progress goes to the page's own callback; a page that has gone hears nothing more. */
  private report(
    onProgress: ((progress: DownloadProgress) => void) | undefined,
    progress: DownloadProgress,
  ): void {
    if (!onProgress || this.page.disposed) return;
    // A throw from the callback would otherwise surface inside the read loop and be taken for a
    // broken transfer.
    try {
      onProgress({ ...progress });
    } catch {
      // The page's callback failing is the page's own affair.
    }
  }
}

/** The whole size of the file, from the answer's headers; 0 when the server does not say. */
function totalOf(response: Response, offset: number): number {
  // `bytes 500-999/1000` gives 1000. An unknown size, written `*`, does not match and falls
  // through to the content length.
  const range = /\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
  if (range?.[1]) return Number(range[1]);
  // The length covers this answer only: 500 remaining bytes at offset 500 make 1000. A missing
  // header converts to 0 and so counts as unknown.
  const length = Number(response.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? offset + length : 0;
}

/**
 * The drawer list and the store are shared by all pages, while each page gets its own module, tied
 * to its connection for relative addresses and progress.
 */
export const setUpDownload: ModuleSetup<'download'> = (shell) => {
  const downloads = new Downloads();
  downloads.section = shell.panel.addSection('Downloads', () =>
    downloads.running.size === 0
      ? 'No download is running.'
      : html`<ol class="panel-list">
          ${[...downloads.running].map(
            (running) => html`<li>${running.url} ${running.percent ? `${running.percent}%` : nothing}</li>`,
          )}
        </ol>`,
  );
  const files = appFiles();
  return (page) => new BrowserDownload(page.connection, files, downloads, shell.log);
};
