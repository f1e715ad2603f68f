import { defineConfig } from 'vitest/config';

export default defineConfig({
  // the wire contract from its sources, so the tests need no build of it
  ssr: { resolve: { conditions: ['velmora-source'] } },
  test: {
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/support/answer-check.setup.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
