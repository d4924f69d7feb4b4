import { cpSync, existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';
import { defineConfig, type Plugin } from 'vite';
import type * as handles from './scripts/contract-handles';

// The config imports only what Node reads as it stands; the repository's own TypeScript comes through tsx.
const { contractHandles } = (await tsImport(
  './scripts/contract-handles.ts',
  import.meta.url,
)) as typeof handles;

const root = import.meta.dirname;

/** Every page of the app package and the shell page of the browser host. */
function pageEntries(): Record<string, string> {
  const entries: Record<string, string> = { 'host/index': resolve(root, 'host/index.html') };
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.html')) entries[relative(root, full).replace(/\.html$/, '')] = full;
    }
  };
  walk(resolve(root, 'widget'));
  return entries;
}

/** Built files the server sends compressed, when they are big enough to gain from it. */
const compressedTypes = new Set(['.js', '.css', '.html', '.json', '.svg']);
const smallestCompressed = 1024;

/**
 * Brotli and gzip copies beside every text file of the build, which the server sends to a browser that
 * takes them, so nothing is compressed per request.
 */
function precompress(dir: string): void {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      precompress(full);
      continue;
    }
    if (!compressedTypes.has(extname(name))) continue;
    const bytes = readFileSync(full);
    if (bytes.length < smallestCompressed) continue;
    writeFileSync(
      `${full}.br`,
      brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${full}.gz`, gzipSync(bytes, { level: 9 }));
  }
}

/**
 * Pictures, the emotion list and the app configuration are read by address at run time
 * (tab icons, emotion pictures, `widget://` files), so the package folders are copied as they are; then
 * the whole build is precompressed.
 */
function packageFiles(): Plugin {
  return {
    name: 'package-files',
    apply: 'build',
    closeBundle() {
      for (const dir of ['image', 'res', 'config.json']) {
        const from = resolve(root, 'widget', dir);
        if (existsSync(from)) cpSync(from, resolve(root, 'dist/widget', dir), { recursive: true });
      }
      precompress(resolve(root, 'dist'));
    },
  };
}

export default defineConfig({
  root,
  base: '/',
  publicDir: false,
  plugins: [contractHandles(), packageFiles()],
  // The shell's workers are modules, as its pages are.
  worker: { format: 'es' },
  build: {
    outDir: resolve(root, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    // The phone's web view loads modules ahead by itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: pageEntries(),
      output: {
        codeSplitting: {
          groups: [
            {
              // What nearly every page runs (the page library, the host bridge, lit-html, the shared
              // vocabulary) travels as one file, so a page waits for a few files instead of twenty.
              name: 'library',
              test: /node_modules[\\/]lit-html[\\/]|widget[\\/]script[\\/]|shared[\\/]/,
              minShareCount: 12,
            },
          ],
        },
      },
    },
  },
});
