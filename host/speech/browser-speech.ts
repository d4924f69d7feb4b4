import { hostErrorCode } from '../../widget/script/host/errors';
import type { SpeechModule, SpeechRecordOptions } from '../../widget/script/host/speech/definitions';
import { phoneMicrophone, type MicrophoneRecorder, type Recording } from '../audio/microphone-recorder';
import type { ShellLog } from '../log';
import type { CallingPage, ModuleSetup } from '../module-setup';
import { SilenceWatch } from './silence-watch';

/** How often the microphone's level is measured for the silence limits. */
const levelEveryMs = 100;

/**
 * The speech recogniser as the phone's recorder with silence limits: it records through the microphone the
 * audio recorder uses, and the recording ends on `stop` or when a silence limit is reached. No words are
 * recognised; the answer says whether sound was recorded.
 */
export class BrowserSpeech implements SpeechModule {
  /** Ends this page's running recording, as `stop` asks. */
  private stopRunning: (() => void) | undefined;

  constructor(
    private readonly page: CallingPage,
    private readonly microphone: MicrophoneRecorder,
    private readonly log: ShellLog,
  ) {}

  async record(options: SpeechRecordOptions): Promise<{ status: boolean; path: string }> {
    const path = String(options.savePath);
    const { win, frame } = this.page.slot;
    let recording: Recording;
    try {
      recording = await this.microphone.start({
        path,
        owner: this.page.connection,
        by: 'speech',
        win,
        frame,
      });
    } catch (error) {
      this.log.add('speechDidRecordNothing', { path, reason: hostErrorCode(error) ?? 'FAILED' });
      return { status: false, path };
    }
    const watch = new SilenceWatch(
      { leadingMs: options.leadingSilenceMs, trailingMs: options.trailingSilenceMs },
      performance.now(),
    );
    return new Promise((resolve) => {
      let ending = false;
      const answer = (status: boolean, reason: string): void => {
        if (this.stopRunning === stop) this.stopRunning = undefined;
        this.log.add(status ? 'speechDidRecord' : 'speechDidRecordNothing', { path: recording.path, reason });
        resolve({ status, path: recording.path });
      };
      const end = async (reason: string): Promise<void> => {
        if (ending) return;
        ending = true;
        clearInterval(timer);
        if (!watch.heard) {
          await recording.discard();
          return answer(false, reason === 'stop' ? 'no sound' : reason);
        }
        try {
          await recording.stop();
          answer(true, reason);
        } catch {
          answer(false, 'the file could not be written');
        }
      };
      const stop = (): void => void end('stop');
      const timer = setInterval(() => {
        if (!recording.running) return;
        const verdict = watch.sample(recording.level(), performance.now());
        if (verdict !== 'recording') void end(verdict);
      }, levelEveryMs);
      // The page going ends the recording without this module: nobody is left to answer.
      recording.ended.add(() => clearInterval(timer));
      this.stopRunning = stop;
    });
  }

  stop(): void {
    this.stopRunning?.();
  }
}

export const setUpSpeech: ModuleSetup<'speech'> = (shell) => {
  const microphone = phoneMicrophone(shell);
  return (page) => new BrowserSpeech(page, microphone, shell.log);
};
