import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{contracts,app,dev,scripts,e2e}/**/*.test.{ts,tsx}'],
    exclude: ['**/node_modules/**', 'scripts/layer-check/fixtures/**'],
    environment: 'node',
    restoreMocks: true,
  },
});
