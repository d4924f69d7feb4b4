/*
 * Builds a DOM video inside the calling page's window and turns its media events into log entries
 * and listener calls. `open` closes the player held in `shown` before it builds the next, and
 * `close` undoes what `open` set up. The two listener sets outlast a single player, so a page can
 * register before it opens a video and stay registered across several.
 */
import { HostError } from '../../widget/script/host/errors';
import type { ListenerHandle } from '../../widget/script/host/listener';
import type {
  VideoPlayerModule,
  VideoPlayerOptions,
} from '../../widget/script/host/video-player/definitions';
import { ListenerSet } from '../listener-set';
import { playableAddress } from '../media-source';
import type { CallingPage, ModuleSetup } from '../module-setup';
import type { ShellServices } from '../services';
import './video-player.css';

/**
 * The native video player: a video over the calling window, under the frames the window opens after it.
 * It reports "opened" once the video plays and a click on the playing video; it goes with its window.
 */
export class BrowserVideoPlayer implements VideoPlayerModule {
  private readonly opened = new ListenerSet();
  private readonly clicked = new ListenerSet();
  private shown: { element: HTMLElement; video: HTMLVideoElement; stop: ListenerHandle } | undefined;

  constructor(
    private readonly page: CallingPage,
    private readonly shell: ShellServices,
  ) {}

  async open(options: VideoPlayerOptions): Promise<void> {
    const { win, frame } = this.page.slot;
    const windowElement = this.page.slot.element.closest('.window');
    if (!windowElement) throw new HostError('UNAVAILABLE', 'the calling window is closed');
    const address = await playableAddress(options.src);
    // Closing waits until the address is known, so a failed lookup leaves the earlier player in
    // place. Nothing is awaited from here to the `shown` assignment, so overlapping calls cannot
    // leave two players behind.
    this.close();

    const element = document.createElement('div');
    element.className = 'video-player';
    element.style.background = options.bgColor ?? '#000';
    const rect = options.rect;
    if (rect) Object.assign(element.style, px({ left: rect.x, top: rect.y, width: rect.w, height: rect.h }));
    const video = document.createElement('video');
    video.playsInline = true;
    video.style.objectFit = options.contentMode === 'scaleToFill' ? 'fill' : 'contain';
    video.setAttribute('aria-label', '视频');
    // `playing` fires again after a pause or a stall; `once` keeps it to one "opened" per player.
    video.addEventListener(
      'playing',
      () => {
        this.shell.log.add('videoPlayerDidOpen', { win, frame, src: address });
        this.opened.emit();
      },
      { once: true },
    );
    video.addEventListener('click', () => {
      this.shell.log.add('videoPlayerDidTap', { win, frame });
      this.clicked.emit();
    });
    video.addEventListener('error', () =>
      this.shell.log.add('videoPlayerDidFail', { win, frame, src: address, code: video.error?.code ?? 0 }),
    );
    element.append(video);
    windowElement.append(element);
    this.shown = { element, video, stop: this.page.connection.keep(() => this.close()) };
    this.shell.log.add('videoPlayerWillOpen', { win, frame, src: address });
    video.src = address;
    if (options.autoplay ?? true) await startPlaying(video);
  }

  close(): void {
    const shown = this.shown;
    if (!shown) return;
    // Cleared first, so a second call, such as one set off by `stop.remove()` below, finds nothing
    // to do.
    this.shown = undefined;
    shown.video.pause();
    shown.video.removeAttribute('src');
    shown.element.remove();
    shown.stop.remove();
    this.shell.log.add('videoPlayerDidClose', { win: this.page.slot.win, frame: this.page.slot.frame });
  }

  addListener(event: 'opened' | 'click', listener: () => void): ListenerHandle {
    // Page code may pass any string at run time, and without this check the choice below would
    // take an unknown name for a click.
    if (event !== 'opened' && event !== 'click') {
      throw new HostError(
        'UNIMPLEMENTED',
        `videoPlayer.addListener('${String(event)}') is not a player event`,
      );
    }
    const handle = (event === 'opened' ? this.opened : this.clicked).add(listener);
    return this.page.connection.keep(() => handle.remove());
  }
}

/**
 * The phone's player plays at once. A browser that will not start a video with sound before the user has
 * touched the app starts it muted instead.
 */
async function startPlaying(video: HTMLVideoElement): Promise<void> {
  try {
    await video.play();
  } catch (error) {
    // Just the refusal to autoplay gets a muted retry. Other failures, such as the AbortError when
    // `close` pauses a video about to start, end quietly here and do not reject `open`.
    if (!(error instanceof DOMException && error.name === 'NotAllowedError')) return;
    video.muted = true;
    await video.play().catch(() => undefined);
  }
}

/**
 * A value that is not a number becomes 0: `{ left: 10, width: NaN }` gives `{ left: '10px', width:
 * '0px' }`. Negative numbers pass through.
 */
function px(sizes: Record<string, number>): Record<string, string> {
  return Object.fromEntries(Object.entries(sizes).map(([name, value]) => [name, `${Number(value) || 0}px`]));
}

export const setUpVideoPlayer: ModuleSetup<'videoPlayer'> = (shell) => (page) =>
  new BrowserVideoPlayer(page, shell);
