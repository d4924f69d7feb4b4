import fixWebmDuration from 'fix-webm-duration';
import { HostError } from '../../widget/script/host/errors';
import type { ListenerHandle } from '../../widget/script/host/listener';
import { appFiles, type FileStore } from '../files/file-store';
import { fsPath } from '../files/fs-path';
import { ListenerSet } from '../listener-set';
import type { ShellLog } from '../log';
import type { PageConnection } from '../page-connection';
import { permissionStates, type PermissionStates } from '../permissions/permission-states';
import type { ShellServices } from '../services';

/** Opus in WebM where the browser records it (Chromium, Firefox); else whatever the browser records. */
const preferredType = 'audio/webm;codecs=opus';

/** What a finished recording left. */
export interface RecordedFile {
  path: string;
  /** The file's type without its codec parameter, such as `audio/webm`. */
  type: string;
  size: number;
  durationMs: number;
}

/** Who asked for the recording, for the drawer and the log. */
export interface RecordingRequest {
  path: string;
  owner: PageConnection;
  /** The module that records: the recorder or the speech recogniser. */
  by: 'audio' | 'speech';
  win: string;
  frame: string;
}

/**
 * One recording of the microphone. It ends by `stop` (which writes the file), `discard` (which writes
 * nothing), or the page that asked going away (which writes what was recorded); whichever comes first.
 */
export class Recording {
  /** Fires once, when the recording has ended in any way. */
  readonly ended = new ListenerSet();
  private readonly chunks: Blob[] = [];
  private readonly startedAt = performance.now();
  private readonly samples: Float32Array<ArrayBuffer>;
  private finishing: Promise<RecordedFile | undefined> | undefined;

  constructor(
    readonly request: RecordingRequest,
    private readonly stream: MediaStream,
    private readonly recorder: MediaRecorder,
    private readonly analyser: { context: AudioContext; node: AnalyserNode },
    private readonly files: FileStore,
  ) {
    this.samples = new Float32Array(analyser.node.fftSize);
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    recorder.start();
  }

  get path(): string {
    return this.request.path;
  }

  get running(): boolean {
    return this.finishing === undefined;
  }

  /** How loud the microphone is now: the root mean square of the latest samples, 0 (silence) to 1. */
  level(): number {
    this.analyser.node.getFloatTimeDomainData(this.samples);
    let sum = 0;
    for (const sample of this.samples) sum += sample * sample;
    return Math.sqrt(sum / this.samples.length);
  }

  /** Ends the recording and writes its file, the length written into it. */
  async stop(): Promise<RecordedFile> {
    const file = await this.finish(true);
    if (!file) throw new HostError('FAILED', 'the recording was discarded');
    return file;
  }

  /** Ends the recording; nothing is written. */
  discard(): Promise<void> {
    return this.finish(false).then(() => undefined);
  }

  private finish(keep: boolean): Promise<RecordedFile | undefined> {
    this.finishing ??= this.end(keep);
    return this.finishing;
  }

  private async end(keep: boolean): Promise<RecordedFile | undefined> {
    const durationMs = Math.round(performance.now() - this.startedAt);
    const stopped =
      this.recorder.state === 'inactive'
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            this.recorder.addEventListener('stop', () => resolve(), { once: true });
            this.recorder.stop();
          });
    // The microphone is free as soon as the recording ends, whether or not the file is wanted.
    for (const track of this.stream.getTracks()) track.stop();
    void this.analyser.context.close();
    try {
      await stopped;
      if (!keep) return undefined;
      const type = (this.recorder.mimeType || preferredType).split(';')[0] ?? 'audio/webm';
      const recorded = new Blob(this.chunks, { type });
      // The browser's recorder leaves the length out of a WebM file, so players could not tell it.
      const blob =
        type === 'audio/webm' ? await fixWebmDuration(recorded, durationMs, { logger: false }) : recorded;
      const file = await this.files.write(this.path, blob, type).catch(() => {
        throw new HostError('FAILED', `the recording could not be written to ${this.path}`);
      });
      return { path: file.path, type, size: file.size, durationMs };
    } finally {
      this.ended.emit();
    }
  }
}

/**
 * The phone's microphone, shared by the recorder and the speech recogniser: one recording at a time, made in
 * the shell's own document as the phone's recorder is the phone's; the page that asked owns it, and its
 * going ends it.
 */
export class MicrophoneRecorder {
  /** Fires when a recording starts or ends (the status bar, the drawer). */
  readonly changes = new ListenerSet();
  private recording: Recording | undefined;
  private starting = false;

  constructor(
    private readonly files: FileStore,
    private readonly states: PermissionStates,
    private readonly log: ShellLog,
  ) {}

  get current(): Recording | undefined {
    return this.recording;
  }

  /**
   * Opens the microphone and starts recording. Refuses `DENIED` without the permission (or when the
   * browser refuses it), `UNAVAILABLE` without a microphone, `FAILED` while another recording runs.
   */
  async start(request: RecordingRequest): Promise<Recording> {
    const path = fsPath(request.path);
    const from = { by: request.by, win: request.win, frame: request.frame, path };
    if (this.recording || this.starting) {
      this.log.add('recordingDidRefuse', { ...from, reason: 'another recording runs' });
      throw new HostError('FAILED', 'the microphone is recording already');
    }
    if (!this.states.granted('microphone')) {
      this.log.add('recordingDidRefuse', { ...from, reason: 'permission' });
      throw new HostError('DENIED', 'no permission to use the microphone');
    }
    this.starting = true;
    let stream: MediaStream;
    try {
      stream = await openMicrophone();
    } catch (error) {
      const failure = microphoneFailure(error);
      this.log.add('recordingDidRefuse', { ...from, reason: failure.message });
      throw failure;
    } finally {
      this.starting = false;
    }
    if (request.owner.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new HostError('FAILED', 'the page went before the recording started');
    }
    const recorder = MediaRecorder.isTypeSupported(preferredType)
      ? new MediaRecorder(stream, { mimeType: preferredType })
      : new MediaRecorder(stream);
    const context = new AudioContext();
    const node = context.createAnalyser();
    node.fftSize = 2048;
    context.createMediaStreamSource(stream).connect(node);
    const recording = new Recording({ ...request, path }, stream, recorder, { context, node }, this.files);
    this.recording = recording;
    this.log.add('recordingDidStart', from);
    const gone = request.owner.keep(() => {
      if (!recording.running) return;
      this.log.add('recordingWillStop', { ...from, reason: 'the page went' });
      void recording.stop().catch(() => undefined);
    });
    recording.ended.add(() => {
      gone.remove();
      this.log.add('recordingDidEnd', from);
      if (this.recording === recording) this.recording = undefined;
      this.changes.emit();
    });
    this.changes.emit();
    return recording;
  }
}

let shared: MicrophoneRecorder | undefined;

/** The one microphone of this shell; while it records, the status bar shows it. */
export function phoneMicrophone(shell: Pick<ShellServices, 'log' | 'statusBar'>): MicrophoneRecorder {
  if (shared) return shared;
  const microphone = new MicrophoneRecorder(appFiles(), permissionStates(), shell.log);
  let mark: ListenerHandle | undefined;
  microphone.changes.add(() => {
    if (microphone.current && !mark) mark = shell.statusBar.mark('● 录音');
    if (!microphone.current) {
      mark?.remove();
      mark = undefined;
    }
  });
  shared = microphone;
  return microphone;
}

async function openMicrophone(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
    throw new HostError('UNAVAILABLE', 'this phone has no microphone');
  }
  return navigator.mediaDevices.getUserMedia({ audio: true, video: false });
}

/** The browser's refusal in the module's terms. */
function microphoneFailure(error: unknown): HostError {
  if (error instanceof HostError) return error;
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new HostError('DENIED', 'no permission to use the microphone');
  }
  return new HostError('UNAVAILABLE', 'this phone has no microphone');
}
