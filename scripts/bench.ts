/*
 * Builds the project, then takes one group of measurements after another and compares them with
 * their budgets. `section` prints a group at once and also adds its figures to `all`, which is
 * checked only at the end. One exceeded budget therefore does not keep the later groups from being
 * measured and printed.
 */
import { spawnSync } from 'node:child_process';
import { audioUploadFigures } from './bench/audio-upload';
import { compositionSpeedFigures } from './bench/composition-speed';
import { favouritesPaintFigures } from './bench/favourites-paint';
import { md5SpeedFigures } from './bench/md5-speed';
import { type Figure, printFigures, withinBudget } from './bench/figures';
import { imageTextListFigures } from './bench/image-text-list';
import { pageWeightFigures } from './bench/page-weight';
import { posterComposeFigures } from './bench/poster-compose';
import { serverScaleFigures } from './bench/server-scale';
import { sliceUploadFigures } from './bench/slice-upload';
import { streamPaintFigures } from './bench/stream-paint';
import { uploadSpeedFigures } from './bench/upload-speed';
import { watermarkComposeFigures } from './bench/watermark-compose';

/**
 * The project's budgets, measured on a fresh build. Every figure is a ratio to a reference measured in
 * the same run (or a size); each is printed with its budget and its ratio to the budget, and the command
 * fails when one is exceeded.
 */
const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
// `status` is null when the build could not start or was ended by a signal, and that counts as a
// failure too. Going on would measure an old build or none.
if (build.status !== 0) process.exit(build.status ?? 1);

const all: Figure[] = [];
const section = (title: string, figures: Figure[], notes: string[] = []): void => {
  printFigures(title, figures, notes);
  all.push(...figures);
};

const weights = pageWeightFigures();
section(
  'Page weights: JavaScript and CSS a page loads before it runs, after gzip',
  weights.figures,
  weights.notes,
);
// Each group is awaited before the next begins, so that they do not compete for the machine and
// distort each other's timings.
section('Windows opened by a tap, first content painted, in headless Chromium', await streamPaintFigures());
section(
  "The members' image-text list of 200 nine-picture posts, in headless Chromium",
  await imageTextListFigures(),
);
section('Favourites of 200 starred items, in headless Chromium', await favouritesPaintFigures());
section('File MD5 in the browser host', await md5SpeedFigures());
section('Video upload in pieces on loopback', await uploadSpeedFigures());
/**
 * Like the page weights, this returns notes beside its figures, so the result is kept first and
 * then passed on in two parts.
 */
const slices = await sliceUploadFigures();
section('Photo-space upload in slices on loopback', slices.figures, slices.notes);
section("The audio form's chunked upload on loopback", await audioUploadFigures());
section('Video watermark composition by ffmpeg', await watermarkComposeFigures());
section('The app backend against a database of 1M stream items and one of 10k', await serverScaleFigures());
section('Picture compositions of the stand-in backend', await compositionSpeedFigures());
section('Poster composition in the app backend', await posterComposeFigures());

/**
 * Collects all the figures over budget, so that one run names every one of them before it exits
 * with status 1.
 */
const over = all.filter((figure) => !withinBudget(figure));
if (over.length > 0) {
  console.error(`\n${over.length} budget(s) exceeded: ${over.map((figure) => figure.label).join('; ')}`);
  process.exit(1);
}
console.log('\nEvery figure is within its budget.');
