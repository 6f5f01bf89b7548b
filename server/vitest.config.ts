import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Picture rendering and scrypt are CPU-bound; keep workers modest.
    pool: 'forks',
    testTimeout: 30_000,
  },
});
