/*
 * Checks which binary `findFfmpeg` picks and how `Ffmpeg.run` reports output, a timeout and a
 * failure, with small shell scripts taking the place of ffmpeg. `program` writes those scripts
 * under one temporary folder, which the outer `beforeAll` creates and `afterAll` removes. It can
 * therefore be called only from hooks and tests, never while the suites are being collected.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Ffmpeg, findFfmpeg, type FfmpegPlaces } from './ffmpeg';

let dir: string;
/** A program in its own folder of the temporary folder, running the shell script given. */
function program(folder: string, name: string, script = 'exit 0'): string {
  mkdirSync(join(dir, folder), { recursive: true });
  const path = join(dir, folder, name);
  writeFileSync(path, `#!/bin/sh\n${script}\n`);
  // `execFile` starts the file directly, so it needs this execute bit as well as the shebang line.
  chmodSync(path, 0o755);
  return path;
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tovaro-ffmpeg-'));
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('finding ffmpeg', () => {
  interface Places {
    setting: string;
    packaged: string;
    onPath: string;
    bin: string;
    nowhere: string;
  }
  let places: Places;
  // Filled in a hook because `dir` is still unset when the describe body runs; the table rows are
  // functions of `places` for the same reason.
  beforeAll(() => {
    places = {
      setting: program('setting', 'my-ffmpeg'),
      packaged: program('package', 'ffmpeg'),
      onPath: program('bin', 'ffmpeg'),
      bin: [join(dir, 'empty'), join(dir, 'bin')].join(delimiter),
      nowhere: join(dir, 'nowhere', 'ffmpeg'),
    };
  });

  it.each<[string, (p: Places) => FfmpegPlaces, keyof Places | undefined]>([
    [
      'the setting before the package and the PATH',
      (p) => ({ env: { FFMPEG_PATH: p.setting, PATH: p.bin }, packaged: p.packaged }),
      'setting',
    ],
    [
      'nothing else when the setting names no program',
      (p) => ({ env: { FFMPEG_PATH: p.nowhere, PATH: p.bin }, packaged: p.packaged }),
      undefined,
    ],
    ['the package before the PATH', (p) => ({ env: { PATH: p.bin }, packaged: p.packaged }), 'packaged'],
    [
      'the PATH when the package did not install',
      (p) => ({ env: { PATH: p.bin }, packaged: p.nowhere }),
      'onPath',
    ],
    ['nothing on a machine without one', (p) => ({ env: { PATH: '' }, packaged: p.nowhere }), undefined],
  ])('takes %s', (_case, where, wanted) => {
    // A row that expects nothing has `wanted` undefined, and `&&` passes that on as the expected
    // value.
    expect(findFfmpeg(where(places))).toBe(wanted && places[wanted]);
  });
});

describe('running ffmpeg', () => {
  it('kills a run that goes over its time limit and reports it', async () => {
    const pidFile = join(dir, 'stuck.pid');
    // `exec` turns the shell into `sleep`, so the pid written by `$$` is the one that gets killed
    // and no child is left holding the output pipes.
    const stuck = new Ffmpeg(
      program('stuck', 'ffmpeg', `echo $$ > ${pidFile}\necho "reading input" >&2\nexec sleep 30`),
    );
    const started = Date.now();
    await expect(stuck.run(['-i', 'in.mp4', 'out.mp4'], { timeoutMs: 300 })).rejects.toMatchObject({
      name: 'FfmpegError',
      reason: 'timeout',
      message: 'ffmpeg ran over its limit of 300 ms and was killed',
      stderr: 'reading input\n',
    });
    // Far below the script's 30 seconds, so the run cannot have ended by itself.
    expect(Date.now() - started).toBeLessThan(5000);
    const pid = Number(readFileSync(pidFile, 'utf8'));
    // Signal 0 delivers nothing and only asks whether the pid exists; `ESRCH` means the process is
    // gone.
    expect(() => process.kill(pid, 0)).toThrow(expect.objectContaining({ code: 'ESRCH' }));
  });

  it('passes the arguments as they are and reports a failure with its last line', async () => {
    const echo = new Ffmpeg(program('echo', 'ffmpeg', 'printf "%s\\n" "$@"'));
    const { stdout } = await echo.run(['-i', 'a b; rm -rf x', '$(id)'], { timeoutMs: 5000 });
    // One argument per line: the two flags `run` puts first, then the caller's, with `;` and
    // `$(id)` left unexpanded.
    expect(stdout.toString()).toBe('-nostdin\n-hide_banner\n-i\na b; rm -rf x\n$(id)\n');

    const failing = new Ffmpeg(program('failing', 'ffmpeg', 'echo "in.mp4: Invalid data found" >&2\nexit 1'));
    await expect(failing.run([], { timeoutMs: 5000 })).rejects.toMatchObject({
      reason: 'failed',
      message: 'ffmpeg failed: in.mp4: Invalid data found',
    });
  });
});
