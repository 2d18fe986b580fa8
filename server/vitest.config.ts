import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    pool: 'forks',
    fileParallelism: true,
    testTimeout: 20_000,
    // Building a test server migrates and seeds a database of its own; on a loaded machine running
    // every file at once that can take a while.
    hookTimeout: 60_000,
    // As the browser tests do: in CI a test that fails is run once more, and the summary of
    // `npm test` names it either way.
    retry: process.env.CI ? 1 : 0,
  },
});
