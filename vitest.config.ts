import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'pages',
          environment: 'happy-dom',
          // A busy machine slows the page and server suites several times over; the limit only catches a hang.
          testTimeout: 20000,
          // Pages link their style sheets; the tests read no style, so the sheets count as loaded.
          environmentOptions: { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: true } } },
          include: ['widget/**/*.test.ts', 'host/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          testTimeout: 20000,
          include: ['backend/**/*.test.ts', 'shared/**/*.test.ts', 'scripts/**/*.test.ts'],
          pool: 'forks',
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['host/**/*.e2e.ts', 'e2e/**/*.e2e.ts'],
          pool: 'forks',
          maxWorkers: 4,
          testTimeout: 90000,
          hookTimeout: 90000,
        },
      },
    ],
  },
});
