// Vitest settings of the stand-in platform's tests.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['platform/**/*.test.ts', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    pool: 'threads',
  },
});
