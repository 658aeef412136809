/*
 * Runs the unit tests under Node, with Vue components compiled and version constants filled from
 * JSON.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import version from './app.version.json' with { type: 'json' };

/**
 * Values in define are inserted as source code, so JSON.stringify keeps a string name quoted.
 */
export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: false } })],
  define: {
    __APP_VERSION_NAME__: JSON.stringify(version.name),
    __APP_VERSION_CODE__: JSON.stringify(version.code),
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    restoreMocks: true,
  },
});
