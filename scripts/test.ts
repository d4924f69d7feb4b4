/*
 * Runs the project's checks one after another as child processes and stops at the first that
 * fails, passing on its exit code. Ffmpeg and the CJK fonts are secured before the first step, so
 * a machine without them fails early. Commands resolve under a relative `node_modules/.bin`, so
 * the working directory must be the repository root.
 */
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium';
import { ensureCjkFonts } from './cjk-fonts';
import { ensureFfmpeg } from './ffmpeg';

/**
 * The whole check: types, lint, formatting, the library, page and server suites, the build, then the
 * browser suites (host tests and journeys) in the system Chromium.
 */
const steps: { title: string; command: string[]; env?: Record<string, string> }[] = [
  { title: 'types of the pages', command: ['tsc', '-p', 'tsconfig.pages.json'] },
  { title: 'types of the servers', command: ['tsc', '-p', 'tsconfig.server.json'] },
  { title: 'types of tests and tools', command: ['tsc', '-p', 'tsconfig.tools.json'] },
  { title: 'lint', command: ['eslint', '.'] },
  { title: 'formatting', command: ['prettier', '--check', '.'] },
  {
    title: 'library, page and server tests',
    command: ['vitest', 'run', '--project', 'pages', '--project', 'server'],
  },
  { title: 'build', command: ['vite', 'build', '--logLevel', 'warn'] },
];

if (!ensureFfmpeg()) {
  console.error('No ffmpeg found (FFMPEG_PATH, the npm package or PATH) and none could be installed.');
  process.exit(1);
}
if (!ensureCjkFonts()) {
  console.error('Noto Sans CJK is not installed and could not be: the servers cannot draw posters.');
  process.exit(1);
}
for (const step of steps) run(step.title, step.command);

/**
 * Chromium is looked for only once the steps above have passed; its path reaches the browser
 * suites through `CHROMIUM_PATH`.
 */
const chromium = ensureChromium();
if (!chromium) {
  console.error(
    'No Chromium found (PATH or CHROMIUM_PATH) and none could be installed: the browser tests cannot run.',
  );
  process.exit(1);
}
run('browser tests', ['vitest', 'run', '--project', 'e2e'], { CHROMIUM_PATH: chromium });

function run(title: string, command: string[], env: Record<string, string> = {}): void {
  console.log(`\n▶ ${title}`);
  const [bin = '', ...args] = command;
  const result = spawnSync(`node_modules/.bin/${bin}`, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // `status` is null when the command could not start or a signal ended it; that counts as a
  // failure too, and exits with 1.
  if (result.status !== 0) {
    console.error(`✖ ${title} failed`);
    process.exit(result.status ?? 1);
  }
}
