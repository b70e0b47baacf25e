import { defineConfig } from 'vitest/config'

// The e2e suite: the built app in Chromium against the stand-in (see tests/e2e/harness.ts).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    setupFiles: ['tests/e2e/setup.ts'],
    fileParallelism: false,
    maxWorkers: 1,
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // A busy machine can take more than the default second to load a page's chunk or a lazy widget.
    expect: { poll: { timeout: 5_000 } },
  },
})
