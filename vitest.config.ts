import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __APP_BUILD_NUMBER__: JSON.stringify('0'),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['tests/unit/**/*.test.ts'],
          environment: 'node',
          // Database files and whole documents are built for real: on a busy machine a few take
          // seconds, which says nothing about the code.
          testTimeout: 20_000,
        },
      },
      {
        // Components and screens, drawn into a DOM and driven as a user would.
        extends: true,
        test: {
          name: 'components',
          include: ['tests/unit/**/*.test.tsx'],
          environment: 'happy-dom',
          setupFiles: ['tests/support/unit/components/setup.ts'],
          testTimeout: 30_000,
        },
      },
    ],
  },
});
