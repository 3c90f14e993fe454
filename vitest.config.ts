import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __WEVO_ADRESSE__: JSON.stringify(''),
    __WEVO_WEBADRESSE__: JSON.stringify(''),
  },
  test: {
    environment: 'node',
    include: [
      'gemeinsam/**/*.test.ts',
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'runner/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
  },
});
