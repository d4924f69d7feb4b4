/*
 * Posts an app file to a server as multipart form data and keeps a short list of outcomes for the
 * drawer. Setup creates one list, one drawer section and one uploader, which all pages share. An
 * upload builds the form, runs the fetch under a timer and the caller's signal, then checks the
 * status and parses the text. Once the file is found, success and failure both go through
 * `record`, which changes the shared list and updates the section.
 */
import { html } from 'lit-html';
import { HostError } from '../../widget/script/host/errors';
import type { UploaderModule, UploadOptions } from '../../widget/script/host/uploader/definitions';
import { appFiles, type FileStore } from '../files/file-store';
import { baseName } from '../files/fs-path';
import type { ModuleSetup } from '../module-setup';
import type { PanelSection } from '../panel/device-panel';
import type { ShellServices } from '../services';

interface UploadRecord {
  url: string;
  path: string;
  size: number;
  /**
   * Either `answered` or the message of the error that ended the upload.
   */
  outcome: string;
}

/** How many uploads the drawer lists. */
const shownUploads = 10;

/**
 * The host's own multipart upload (`NativeFileUpload`): the app's file is posted with the browser's fetch,
 * its text parts first, and the answer read as JSON. A time-out, a network failure, an error status or an
 * answer that is not JSON rejects `FAILED` with an error report; a cancel by the caller rejects `CANCELLED`.
 */
export class BrowserUploader implements UploaderModule {
  constructor(
    private readonly files: FileStore,
    private readonly shell: ShellServices,
    private readonly uploads: UploadRecord[],
    private readonly section: PanelSection,
  ) {}

  async upload(options: UploadOptions, signal?: AbortSignal): Promise<{ answer: unknown }> {
    // Runs before the `try`, so a rejection here reaches the caller with no `uploadDidFail` entry
    // and no line in the drawer.
    const file = await this.files.require(options.path);
    const body = new FormData();
    for (const [name, value] of Object.entries(options.values)) body.append(name, String(value));
    body.append('file', file.blob, baseName(file.path));

    // The time-out and the caller's cancel both abort through this one controller, so the fetch
    // fails alike for both; `timedOut` and `signal.aborted` tell them apart afterwards.
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeout);
    const cancel = (): void => controller.abort();
    signal?.addEventListener('abort', cancel, { once: true });
    this.shell.log.add('uploadWillStart', { url: options.url, path: file.path, size: file.size });
    try {
      let response: Response;
      try {
        response = await fetch(options.url, {
          method: 'POST',
          body,
          headers: { ...options.headers },
          signal: controller.signal,
        });
      } catch {
        // Cancel is checked first, so it wins when the timer has fired as well.
        if (signal?.aborted) throw new HostError('CANCELLED', 'the upload was cancelled');
        throw timedOut
          ? new HostError('FAILED', 'the upload timed out', { timeout: options.timeout })
          : new HostError('FAILED', 'the upload could not reach the server');
      }
      // The text is read before the status check so that an error status can report the first 200
      // characters of the body.
      const text = await response.text();
      if (!response.ok) {
        throw new HostError('FAILED', `the server answered ${response.status}`, {
          statusCode: response.status,
          body: text.slice(0, 200),
        });
      }
      let answer: unknown;
      try {
        answer = JSON.parse(text);
      } catch {
        throw new HostError('FAILED', 'the answer is not JSON', { body: text.slice(0, 200) });
      }
      this.record(options, file.size, 'answered');
      return { answer };
    } catch (error) {
      const report = error instanceof HostError ? error.toReport() : { msg: String(error) };
      this.shell.log.add('uploadDidFail', { url: options.url, path: file.path, ...report });
      this.record(options, file.size, String(report.msg));
      throw error;
    } finally {
      // Without this the timer would still fire after a finished upload, and the listener would
      // stay on a signal that may outlive it.
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }

  private record(options: UploadOptions, size: number, outcome: string): void {
    if (outcome === 'answered')
      this.shell.log.add('uploadDidFinish', { url: options.url, path: options.path });
    this.uploads.unshift({ url: options.url, path: options.path, size, outcome });
    // Shortens the array in place, as the drawer's callback holds the same one. `Math.min` keeps a
    // short list from being stretched with empty slots: 3 stay 3, 11 become 10.
    this.uploads.length = Math.min(this.uploads.length, shownUploads);
    this.section.update();
  }
}

export const setUpUploader: ModuleSetup<'uploader'> = (shell) => {
  const uploads: UploadRecord[] = [];
  const section = shell.panel.addSection('Uploads', () =>
    uploads.length === 0
      ? 'Nothing has been uploaded.'
      : html`<ol class="panel-list">
          ${uploads.map(
            (upload) => html`<li>${upload.path} (${upload.size} B) → ${upload.url}: ${upload.outcome}</li>`,
          )}
        </ol>`,
  );
  const module = new BrowserUploader(appFiles(), shell, uploads, section);
  return () => module;
};
