import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __WEVO_ADRESSE__: JSON.stringify(''),
    __WEVO_WEBADRESSE__: JSON.stringify(''),
  },
  test: {
    environment: 'node',
    // Picture work (decoding, cut-outs) takes seconds on a busy machine; a hang still fails.
    testTimeout: 30_000,
    include: [
      'gemeinsam/**/*.test.ts',
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'runner/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
  },
});
