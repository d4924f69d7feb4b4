import { cpSync, existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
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

/**
 * Pictures, the emotion list and the app configuration are read by address at run time
 * (tab icons, emotion pictures, `widget://` files), so the package folders are copied as they are.
 */
function copyPackageFiles(): Plugin {
  return {
    name: 'copy-package-files',
    apply: 'build',
    closeBundle() {
      for (const dir of ['image', 'res', 'config.json']) {
        const from = resolve(root, 'widget', dir);
        if (existsSync(from)) cpSync(from, resolve(root, 'dist/widget', dir), { recursive: true });
      }
    },
  };
}

export default defineConfig({
  root,
  base: '/',
  publicDir: false,
  plugins: [contractHandles(), copyPackageFiles()],
  build: {
    outDir: resolve(root, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: pageEntries() },
  },
});
