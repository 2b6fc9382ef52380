import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };
const define = { __VAMORO_SETTINGS__: JSON.stringify({ VAMORO_API_BASE: 'https://school.test' }) };

export default defineConfig({
  test: {
    projects: [
      { resolve: { alias }, define, test: { name: 'unit', include: ['src/**/*.test.ts', 'test/unit/**/*.test.ts'], environment: 'node' } },
      // Password hashing is slow on purpose; a busy machine needs more than the default 5 s for its sign-in tests.
      { test: { name: 'server', include: ['server/test/**/*.test.ts'], environment: 'node', testTimeout: 20_000 } },
      {
        resolve: { alias },
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 90_000,
          // Each file has its own stand-in on a free port and its own browser, all serving the one build.
          maxWorkers: 4,
          // After the Node tests, which have the machine's other cores.
          sequence: { groupOrder: 1 },
          // A poll waits for what the page shows as long as a locator does (1 s by default is a fast machine's).
          expect: { poll: { timeout: 30_000 } },
        },
      },
    ],
  },
});
