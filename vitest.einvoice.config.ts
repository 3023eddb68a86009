import { defineConfig } from 'vitest/config';

// The e-invoice check: every Factur-X the app makes, through the platform checks of the team's
// kit in shared/einvoice beside the checkout, or EINVOICE_KIT (Java, Saxon, xmllint, qpdf and
// poppler from Debian; `.ci/run` installs them).
export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __APP_BUILD_NUMBER__: JSON.stringify('0'),
  },
  test: {
    include: ['tests/einvoice/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120_000,
    maxConcurrency: 6,
  },
});
