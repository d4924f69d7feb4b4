import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { findOnPath, isExecutable } from '../executables';

/** The npm package that carries an ffmpeg build inside it; optional, since it exists for one kind of machine. */
const PACKAGE = '@ffmpeg-installer/linux-x64';

/** Where ffmpeg is looked for. */
export interface FfmpegPlaces {
  /** The environment: `FFMPEG_PATH`, then the folders of `PATH`. */
  env: NodeJS.ProcessEnv;
  /** The binary of the npm package, when it installed. */
  packaged: string | undefined;
}

/**
 * The ffmpeg the servers run: the setting `FFMPEG_PATH` when it is set (and then no other), else the binary
 * of the npm package, else the first `ffmpeg` on the `PATH`; undefined when there is none.
 */
export function findFfmpeg(
  places: FfmpegPlaces = { env: process.env, packaged: packagedFfmpeg() },
): string | undefined {
  const configured = places.env.FFMPEG_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  if (places.packaged && isExecutable(places.packaged)) return places.packaged;
  return findOnPath(['ffmpeg'], places.env.PATH);
}

/** The binary of the npm package, when it is installed. */
function packagedFfmpeg(): string | undefined {
  try {
    return join(dirname(createRequire(import.meta.url).resolve(`${PACKAGE}/package.json`)), 'ffmpeg');
  } catch {
    return undefined;
  }
}

export interface FfmpegRunOptions {
  /** The run is killed when it takes longer. */
  timeoutMs: number;
  /** The most the run may write to its standard output. @default 64 MiB */
  maxOutputBytes?: number;
}

/** What a finished run wrote: the standard output as bytes (a frame piped out), the error output as text. */
export interface FfmpegOutput {
  stdout: Buffer;
  stderr: string;
}

/** Why a run failed: ffmpeg is missing, it ran over its time limit (and was killed), or it failed. */
export type FfmpegFailure = 'missing' | 'timeout' | 'failed';

export class FfmpegError extends Error {
  override readonly name = 'FfmpegError';
  constructor(
    readonly reason: FfmpegFailure,
    message: string,
    /** What ffmpeg wrote to its error output before it stopped. */
    readonly stderr = '',
  ) {
    super(message);
  }
}

/**
 * Runs one ffmpeg binary. Arguments go as a list, never through a shell, so no file name can change the
 * command; every run has a time limit, after which the process is killed outright.
 */
export class Ffmpeg {
  constructor(readonly binary: string) {}

  run(args: readonly string[], options: FfmpegRunOptions): Promise<FfmpegOutput> {
    return new Promise((resolve, reject) => {
      execFile(
        this.binary,
        ['-nostdin', '-hide_banner', ...args],
        {
          encoding: 'buffer',
          timeout: options.timeoutMs,
          // ffmpeg finishes its output on SIGTERM first, which a stuck input can hold up.
          killSignal: 'SIGKILL',
          maxBuffer: options.maxOutputBytes ?? 64 * 1024 * 1024,
        },
        (error, stdout, stderr) => {
          const errorText = stderr.toString('utf8');
          if (!error) {
            resolve({ stdout, stderr: errorText });
            return;
          }
          if (error.killed && error.signal === 'SIGKILL') {
            reject(
              new FfmpegError(
                'timeout',
                `ffmpeg ran over its limit of ${options.timeoutMs} ms and was killed`,
                errorText,
              ),
            );
            return;
          }
          reject(
            new FfmpegError('failed', `ffmpeg failed: ${lastLine(errorText) || error.message}`, errorText),
          );
        },
      );
    });
  }
}

let found: { ffmpeg: Ffmpeg | undefined } | undefined;

/** Runs the servers' ffmpeg, found at the first run; rejects `missing` on a machine without one. */
export function runFfmpeg(args: readonly string[], options: FfmpegRunOptions): Promise<FfmpegOutput> {
  if (!found) {
    const binary = findFfmpeg();
    found = { ffmpeg: binary ? new Ffmpeg(binary) : undefined };
  }
  const { ffmpeg } = found;
  if (!ffmpeg) {
    return Promise.reject(
      new FfmpegError(
        'missing',
        'no ffmpeg: set FFMPEG_PATH, install the npm package or put one on the PATH',
      ),
    );
  }
  return ffmpeg.run(args, options);
}

function lastLine(text: string): string {
  return text.trim().split('\n').at(-1)?.trim() ?? '';
}
