import { defineConfig } from 'vitest/config';

// The main road in Chromium, Firefox and WebKit (tests/engines), apart from the unit tests.
export default defineConfig({
  test: {
    include: ['tests/engines/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 240_000,
  },
});
