/*
 * Runs the `src` and `standin` tests in Node, without a DOM.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts'],
    setupFiles: ['src/testing/quietLog.ts'],
    testTimeout: 20000,
  },
});
