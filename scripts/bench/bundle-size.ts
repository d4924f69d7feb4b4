/*
 * Weighs the JavaScript and CSS that each built page under dist/widget names in its HTML, after
 * gzip, and holds one page to a byte budget. Pages are found by walking the folder, their assets
 * are read from the tags, and each asset's size comes from one cache that the page totals and the
 * shared-chunk total both use. The build must have run first: a missing dist/widget folder makes
 * the walk throw.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = resolve(import.meta.dirname, '../../dist');

export interface PageWeight {
  page: string;
  jsBytes: number;
  cssBytes: number;
  files: string[];
}

/** Gzipped size of a built file, memoised. */
const sizes = new Map<string, number>();
function gzipped(file: string): number {
  // Cached by path for the life of the process, so a rebuild in between would not be noticed.
  let size = sizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
    sizes.set(file, size);
  }
  return size;
}

/** Every script, preloaded module and style sheet a built page loads. */
function assetsOf(html: string): string[] {
  const found = new Set<string>();
  // Matches double-quoted addresses from the site root and captures them without the leading
  // slash, so "/assets/a.js" becomes "assets/a.js" and joins onto dist. The set keeps a file named
  // twice in a page from being weighed twice.
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/([^"]+\.(?:js|css))"/g)) {
    if (match[1]) found.add(match[1]);
  }
  return [...found];
}

export function pageWeights(): PageWeight[] {
  const pages: PageWeight[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.html')) {
        const files = assetsOf(readFileSync(full, 'utf8'));
        pages.push({
          page: relative(dist, full),
          jsBytes: files.filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gzipped(f), 0),
          cssBytes: files.filter((f) => f.endsWith('.css')).reduce((sum, f) => sum + gzipped(f), 0),
          files,
        });
      }
    }
  };
  walk(join(dist, 'widget'));
  return pages.sort((a, b) => a.page.localeCompare(b.page));
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints every page's weight after gzip and the shared chunks; answers false when over the budget. */
export function reportBundleSizes(budgetBytes: number, typicalListPage: string): boolean {
  const pages = pageWeights();
  if (pages.length === 0) {
    console.log('No pages are built yet.');
    return true;
  }
  const useCount = new Map<string, number>();
  // A page lists a file once, so the count is the number of pages using it.
  for (const page of pages) for (const file of page.files) useCount.set(file, (useCount.get(file) ?? 0) + 1);
  const shared = [...useCount].filter(([, count]) => count > 1).map(([file]) => file);

  console.log('\nPage weights after gzip (JavaScript + CSS):');
  for (const page of pages) {
    console.log(
      `  ${page.page.padEnd(44)} js ${kb(page.jsBytes).padStart(9)}  css ${kb(page.cssBytes).padStart(8)}`,
    );
  }
  console.log(`Shared chunks (${shared.length}): ${kb(shared.reduce((sum, f) => sum + gzipped(f), 0))}`);

  // The name must be the path relative to dist; otherwise the first page in sorted order is
  // judged.
  const typical = pages.find((page) => page.page === typicalListPage) ?? pages[0];
  if (!typical) return false;
  const total = typical.jsBytes + typical.cssBytes;
  const ratio = total / budgetBytes;
  console.log(
    `Library + list page (${typical.page}): ${kb(total)} of a ${kb(budgetBytes)} budget (ratio ${ratio.toFixed(2)})`,
  );
  // Exactly on budget passes: 30 KB of 40 KB gives 0.75, 40 KB gives 1.
  return ratio <= 1;
}
