import { spawnSync } from 'node:child_process';
import { reportBundleSizes } from './bench/bundle-size';
import { compositionSpeedFigures } from './bench/composition-speed';
import { measureStreamPaint } from './bench/stream-paint';
import { measureUploadSpeed } from './bench/upload-speed';

/**
 * The project's budgets, measured on a fresh build. Each prints its figures and its ratio to the budget;
 * the command fails when a budget is exceeded.
 */
const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const results: boolean[] = [];
results.push(reportBundleSizes(25 * 1024, 'widget/html/working/article_mrg.html'));
results.push(await measureStreamPaint());
results.push(await measureUploadSpeed());

console.log('\nPicture compositions of the stand-in backend, median of the runs:');
for (const figure of await compositionSpeedFigures()) {
  const within = figure.value <= figure.budget;
  console.log(
    `  ${figure.label}: ${figure.value.toFixed(2)} ${figure.unit}, budget at most ${figure.budget} ` +
      `(ratio to budget ${(figure.value / figure.budget).toFixed(2)})${within ? '' : '  OVER BUDGET'}  (${figure.detail})`,
  );
  results.push(within);
}

if (results.some((within) => !within)) {
  console.error('\nA budget is exceeded.');
  process.exit(1);
}
