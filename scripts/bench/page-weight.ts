import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figure } from './figures';

const dist = resolve(import.meta.dirname, '../../dist');

/** What a list, viewer or form page may load before it runs, JavaScript and CSS after gzip. */
export const PAGE_BUDGET_BYTES = 25 * 1024;

/**
 * Pages with a heavier dependency that they cannot start without name their own budget here, with the
 * reason beside it. The sanitiser and the QR reader load only when first needed elsewhere.
 */
export const PAGE_BUDGETS: Readonly<Record<string, number>> = {
  // The article form is its rich-text editor (Squire), which cleans what it takes with the sanitiser.
  'widget/html/pub_article.html': 50 * 1024,
  // The link-material page is the same editor.
  'widget/script/rich-text-editor/demo/link_material.html': 50 * 1024,
};

export interface PageWeight {
  page: string;
  jsBytes: number;
  cssBytes: number;
  files: string[];
}

/** Gzipped size of a built file, memoised. */
const sizes = new Map<string, number>();
function gzipped(file: string): number {
  let size = sizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
    sizes.set(file, size);
  }
  return size;
}

/** Every script, preloaded module and style sheet a built page loads before it runs. */
function assetsOf(html: string): string[] {
  const found = new Set<string>();
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/([^"]+\.(?:js|css))"/g)) {
    if (match[1]) found.add(match[1]);
  }
  return [...found];
}

function filesUnder(dir: string, suffix: string): string[] {
  const found: string[] = [];
  const walk = (folder: string): void => {
    for (const name of readdirSync(folder)) {
      const full = join(folder, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith(suffix)) found.push(relative(dist, full));
    }
  };
  walk(join(dist, dir));
  return found.sort();
}

function weightOf(page: string): PageWeight {
  const files = assetsOf(readFileSync(join(dist, page), 'utf8'));
  const sum = (suffix: string) =>
    files.filter((file) => file.endsWith(suffix)).reduce((total, file) => total + gzipped(file), 0);
  return { page, jsBytes: sum('.js'), cssBytes: sum('.css'), files };
}

const kb = (bytes: number): number => bytes / 1024;

/**
 * Every page of the app package against its budget, the chunks they share, and the scripts no page loads
 * before it runs (those a page imports when it first needs them, and the shell's).
 */
export function pageWeightFigures(): { figures: Figure[]; notes: string[] } {
  const pages = filesUnder('widget', '.html').map(weightOf);
  const shell = weightOf('host/index.html');
  const useCount = new Map<string, number>();
  for (const page of pages) for (const file of page.files) useCount.set(file, (useCount.get(file) ?? 0) + 1);
  const shared = [...useCount].filter(([, count]) => count > 1).map(([file]) => file);
  const loadedAtStart = new Set([...pages, shell].flatMap((page) => page.files));
  const onDemand = filesUnder('assets', '.js').filter((file) => !loadedAtStart.has(file));

  const figures = pages.map((page): Figure => ({
    label: page.page,
    value: kb(page.jsBytes + page.cssBytes),
    unit: 'KB',
    budget: kb(PAGE_BUDGETS[page.page] ?? PAGE_BUDGET_BYTES),
    bound: 'at most',
    detail: `js ${kb(page.jsBytes).toFixed(1)}, css ${kb(page.cssBytes).toFixed(1)}, ${page.files.length} files`,
  }));
  const total = (files: readonly string[]) =>
    kb(files.reduce((sum, file) => sum + gzipped(file), 0)).toFixed(1);
  return {
    figures,
    notes: [
      `shared chunks: ${shared.length}, ${total(shared)} KB`,
      `loaded when first needed: ${onDemand.map((file) => `${file} ${total([file])} KB`).join(', ') || 'none'}`,
    ],
  };
}
