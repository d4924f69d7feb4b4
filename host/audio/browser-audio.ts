/*
 * Gives each page an audio module over two things the whole phone shares: one player and one
 * microphone. A page's connection is its identity here, so every control first compares the owner
 * of the loaded piece or running recording with that connection. Cleanups registered on the
 * connection end what the page started when it goes. The setup makes the shared parts once and a
 * drawer section that redraws when either changes.
 */
import { html, nothing } from 'lit-html';
import type { AudioModule } from '../../widget/script/host/audio/definitions';
import { HostError } from '../../widget/script/host/errors';
import type { ListenerHandle } from '../../widget/script/host/listener';
import { playableAddress } from '../media-source';
import type { CallingPage, ModuleSetup } from '../module-setup';
import type { ShellLog } from '../log';
import { phoneMicrophone, type MicrophoneRecorder } from './microphone-recorder';
import { ShellAudio } from './shell-audio';

/**
 * Playing audio for one page through the phone's one player, and recording through the phone's microphone.
 * What a page started stops when the page goes, as leaving the audio player's window stops its piece.
 */
export class BrowserAudio implements AudioModule {
  constructor(
    private readonly page: CallingPage,
    private readonly player: ShellAudio,
    private readonly microphone: MicrophoneRecorder,
    private readonly log: ShellLog,
  ) {}

  /**
   * Resolves once recording has started. The owner and `by` given here are what `stopRecord` later
   * checks; refusals come from the microphone itself.
   */
  async startRecord(options: { path: string }): Promise<void> {
    await this.microphone.start({
      path: options.path,
      owner: this.page.connection,
      by: 'audio',
      ...this.from(),
    });
  }

  async stopRecord(): Promise<{ path: string; duration: number }> {
    const recording = this.microphone.current;
    // The speech recogniser shares the microphone, so the same page may own a recording that was
    // not started here; `by` keeps this from ending it.
    if (!recording || recording.request.owner !== this.page.connection || recording.request.by !== 'audio') {
      throw new HostError('FAILED', 'this page records nothing');
    }
    const file = await recording.stop();
    // Whole seconds, rounded down: 1300 ms gives 1, and anything under a second gives 0.
    const duration = Math.floor(file.durationMs / 1000);
    this.log.add('audioDidStopRecord', { path: file.path, duration, type: file.type, size: file.size });
    return { path: file.path, duration };
  }

  async play(options: { path: string }): Promise<void> {
    const path = String(options.path);
    const { element } = this.player;
    const current = this.player.current;
    // Playing the same path again goes on from where it paused. Another path, another owner or a
    // piece that has ended loads the address anew, which starts from the beginning.
    const resume = current?.path === path && current.owner === this.page.connection && !current.ended;
    if (!resume) {
      element.src = await playableAddress(path);
      const owner = this.page.connection;
      this.player.current = { path, owner, ended: false };
      // By the time this page goes, another page may have taken the player; the owner check then
      // leaves the newer piece alone.
      owner.keep(() => {
        if (this.player.current?.owner !== owner) return;
        this.player.stop();
        this.player.current = undefined;
        this.log.add('audioDidStop', { path, reason: 'the page went' });
      });
    } else if (current) current.ended = false;
    // Where playing starts, read before it starts: once it plays the position has already moved on.
    const from = Math.round(element.currentTime * 1000) / 1000;
    try {
      await element.play();
    } catch (error) {
      this.log.add('audioDidFail', { path, message: String(error) });
      throw new HostError('FAILED', `${path} cannot be played`);
    }
    this.log.add('audioDidPlay', { path, from, ...this.from() });
  }

  pause(): void {
    if (!this.owns()) return;
    this.player.element.pause();
    this.log.add('audioDidPause', { path: this.player.current?.path ?? '', ...this.from() });
  }

  stop(): void {
    if (!this.owns()) return;
    // The piece stays loaded with its position back at 0, so a later `play` of the same path takes
    // the resume branch and logs `from` as 0.
    this.player.stop();
    this.log.add('audioDidStop', { path: this.player.current?.path ?? '', ...this.from() });
  }

  async position(): Promise<{ current: number; duration: number }> {
    if (!this.owns()) return { current: 0, duration: 0 };
    const { currentTime, duration } = this.player.element;
    // The element's duration is NaN before its metadata loads and infinite for endless media; both
    // are answered as 0.
    return { current: currentTime, duration: Number.isFinite(duration) ? duration : 0 };
  }

  addListener(event: 'ended', listener: () => void): ListenerHandle {
    if (event !== 'ended') {
      throw new HostError('UNIMPLEMENTED', `audio.addListener('${String(event)}') is not an audio event`);
    }
    // The player announces an end to the listeners of every page together with the owner, so each
    // page drops the ends that are not its own.
    const handle = this.player.ended.add((owner) => {
      if (owner !== this.page.connection) return;
      this.log.add('audioDidEnd', { path: this.player.current?.path ?? '', ...this.from() });
      listener();
    });
    return this.page.connection.keep(() => handle.remove());
  }

  /** Only the page whose piece is loaded controls it; another page's pause or stop leaves it playing. */
  private owns(): boolean {
    return this.player.current?.owner === this.page.connection;
  }

  private from(): { win: string; frame: string } {
    return { win: this.page.slot.win, frame: this.page.slot.frame };
  }
}

/**
 * Runs once per shell; the function it returns runs per page and hands each one the same player
 * and microphone.
 */
export const setUpAudio: ModuleSetup<'audio'> = (shell) => {
  const player = new ShellAudio();
  const microphone = phoneMicrophone(shell);
  const section = shell.panel.addSection('Audio', () => {
    const current = player.current;
    // `ended` is asked before `paused`, because an element that has played to its end also reports
    // itself paused.
    const state = !current ? '' : current.ended ? 'ended' : player.element.paused ? 'paused' : 'playing';
    const recording = microphone.current?.request;
    return html`<p>${current ? html`${state}: <code>${current.path}</code>` : 'Nothing plays.'}</p>
      ${
        recording
          ? html`<p>
              Recording for ${recording.win}${recording.frame ? ` / ${recording.frame}` : ''}:
              <code>${recording.path}</code>
            </p>`
          : nothing
      }`;
  });
  player.changed.add(() => section.update());
  microphone.changes.add(() => section.update());
  return (page) => new BrowserAudio(page, player, microphone, shell.log);
};
