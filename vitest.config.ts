/*
 * Runs the src and appserver tests in forked Node processes, without a DOM, both build flags true.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  define: { __DEBUG_ENABLED__: 'true', __TEST_PAGES__: 'true' },
  test: {
    include: ['src/**/*.test.ts', 'appserver/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
  },
});
