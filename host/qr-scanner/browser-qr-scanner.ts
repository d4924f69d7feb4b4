/*
 * Shows the scanner sheet and settles one promise per scan with the first QR code read, from the
 * camera or from an album picture. Both sources run side by side and meet in `finish`, while
 * closing the sheet unanswered rejects the promise as cancelled. The closures of a scan share its
 * stream, timer and `answered` flag, and `onClose` is where the camera is released whichever way
 * the sheet goes. A missing camera is no failure: the sheet stays open for a picture.
 */
import { html, nothing } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { HostError } from '../../widget/script/host/errors';
import type { QrScannerModule } from '../../widget/script/host/qr-scanner/definitions';
import type { ModuleSetup } from '../module-setup';
import { permissionStates, type PermissionStates } from '../permissions/permission-states';
import type { Overlay } from '../screen/overlays';
import type { ShellServices } from '../services';
import { QrDecoder } from './qr-decoder';
import './qr-scanner.css';

/** How often a camera frame is read while nothing has been found. */
const frameEveryMs = 250;

type Via = 'camera' | 'album';

/**
 * The QR scanner as a screen of the phone: the camera through the browser, read frame by frame, and for a
 * phone without a camera (or a test) a picture chosen from the album. It answers the first code it reads;
 * "取消" cancels. Without the camera permission it refuses before it opens.
 */
export class BrowserQrScanner implements QrScannerModule {
  /**
   * The scan now on screen, or undefined when none is; it is shared by all pages, since they use
   * one module.
   */
  private open: { overlay: Overlay; stop(): void } | undefined;

  constructor(
    private readonly shell: ShellServices,
    private readonly states: PermissionStates,
    private readonly decoder: QrDecoder,
  ) {}

  /**
   * Without the permission the promise is rejected before anything opens, and a scan already on
   * screen stays untouched.
   */
  scan(options: { autorotation?: boolean }): Promise<{ content: string }> {
    if (!this.states.granted('camera')) {
      this.shell.log.add('qrScannerDidRefuse', { reason: 'permission' });
      return Promise.reject(new HostError('DENIED', 'no permission to use the camera'));
    }
    // A newer scan replaces one still open, which counts as cancelled.
    this.open?.overlay.close();
    this.shell.log.add('qrScannerDidOpen', { autorotation: options.autorotation ?? false });
    return new Promise((resolve, reject) => {
      const video = createRef<HTMLVideoElement>();
      let note = '正在打开相机…';
      let cameraOn = false;
      // Tells the two ways of closing apart: set, the sheet closed on a result; unset, it was
      // cancelled.
      let answered = false;
      let stream: MediaStream | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Clearing `stream` matters as much as stopping its tracks: a frame still being decoded
      // checks it before it plans the next read.
      const stop = (): void => {
        clearTimeout(timer);
        for (const track of stream?.getTracks() ?? []) track.stop();
        stream = undefined;
      };
      const finish = (content: string, via: Via): void => {
        // A frame or picture still being read when the scan was cancelled answers nothing.
        if (answered || !overlay.open) return;
        // Must be set before the sheet closes, or `onClose` would log a cancellation and reject
        // the promise before it is resolved.
        answered = true;
        this.shell.log.add('qrScannerDidScan', { content, via });
        overlay.close();
        resolve({ content });
      };
      const say = (text: string): void => {
        note = text;
        overlay.update();
      };
      const readFrame = async (): Promise<void> => {
        const element = video.value;
        if (!stream || !element) return;
        // Until the video holds a current frame there is nothing to decode, so this round is
        // skipped and only the next one is planned.
        if (element.readyState >= element.HAVE_CURRENT_DATA) {
          const content = await this.decoder.decode(element, element.videoWidth, element.videoHeight);
          if (content !== undefined) return finish(content, 'camera');
        }
        // The wait starts after decoding ends, so reads never overlap and there are at most four a
        // second at 250 ms. The stream is checked again because the sheet may have closed during
        // the decoding.
        if (stream) timer = setTimeout(() => void readFrame(), frameEveryMs);
      };
      const readPicture = async (file: File): Promise<void> => {
        say('正在识别…');
        let content: string | undefined;
        // A file that cannot be opened as an image is treated like a picture without a code: the
        // user is told and may choose another.
        try {
          const picture = await createImageBitmap(file);
          content = await this.decoder.decode(picture, picture.width, picture.height);
          picture.close();
        } catch {
          content = undefined;
        }
        if (content === undefined) {
          this.shell.log.add('qrScannerDidMiss', { via: 'album' });
          say('未识别到二维码，请换一张图片');
          return;
        }
        finish(content, 'album');
      };

      // The helpers above refer to `overlay` before this line gives it a value, which works
      // because none of them runs until the sheet is shown.
      const overlay = this.shell.overlays.show({
        layer: 'system',
        label: '扫一扫',
        render: () =>
          html`<div class="system-sheet qr-scanner">
            <h2>扫一扫</h2>
            <div class="qr-scanner-view">
              <video ${ref(video)} class=${cameraOn ? '' : 'qr-scanner-off'} muted playsinline></video>
              ${cameraOn ? html`<div class="qr-scanner-frame"></div>` : nothing}
            </div>
            <p class="qr-scanner-note">${note}</p>
            <label class="button"
              >从相册选择二维码
              <input
                type="file"
                hidden
                accept="image/*"
                @change=${(event: Event) => {
                  const input = event.target as HTMLInputElement;
                  const file = input.files?.[0];
                  input.value = '';
                  if (file) void readPicture(file);
                }}
            /></label>
            <button type="button" @click=${() => overlay.close()}>取消</button>
          </div>`,
        // Runs for a result, a cancellation and a replacement by a newer scan alike, so the camera
        // is released first and the outcome is decided afterwards.
        onClose: () => {
          stop();
          // Only this scan's own entry is cleared, so a late close cannot wipe out a newer scan.
          if (this.open?.overlay === overlay) this.open = undefined;
          if (answered) return;
          this.shell.log.add('qrScannerDidCancel', {});
          reject(new HostError('CANCELLED', 'the scan was cancelled'));
        },
      });
      this.open = { overlay, stop };

      // The camera starts in the background, so the album button can be used while the browser is
      // still asking for or opening it.
      void (async () => {
        try {
          if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
          const camera = await navigator.mediaDevices.getUserMedia({
            video: { facingMode: 'environment' },
            audio: false,
          });
          // The sheet may have closed while the browser was opening the camera. `stop` has then
          // already run without this stream, so its tracks are ended here or the camera would stay
          // on.
          if (!overlay.open) {
            for (const track of camera.getTracks()) track.stop();
            return;
          }
          stream = camera;
          const element = video.value;
          if (!element) return;
          element.srcObject = camera;
          await element.play();
          cameraOn = true;
          say('将二维码放入框内，即可自动扫描');
          this.shell.log.add('qrScannerDidStartCamera', {});
          void readFrame();
        } catch {
          // A closed sheet has no one to tell, so a late failure is neither logged nor shown.
          if (!overlay.open) return;
          this.shell.log.add('qrScannerDidMissCamera', {});
          say('没有可用的相机，可从相册选择二维码图片');
        }
      })();
    });
  }
}

/**
 * One scanner is made for all pages, which lets a scan from one page replace a scan opened by
 * another.
 */
export const setUpQrScanner: ModuleSetup<'qrScanner'> = (shell) => {
  const module = new BrowserQrScanner(shell, permissionStates(), new QrDecoder());
  return () => module;
};
