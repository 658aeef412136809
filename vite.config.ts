import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import version from './app.version.json' with { type: 'json' };

// Vant components (and only their own styles) are pulled in per use by the resolver;
// importing the whole library stylesheet would cost the first screen ~50 KiB gzipped.
export default defineConfig({
  base: './',
  // Pictures are public files referred to by their path (static/...), never bundled as modules.
  plugins: [vue({ template: { transformAssetUrls: false } }), Components({ resolvers: [VantResolver()], dts: false })],
  define: {
    __APP_VERSION_NAME__: JSON.stringify(version.name),
    __APP_VERSION_CODE__: JSON.stringify(version.code),
    // every component is written with setup: Vue's Options API support stays out of the bundle
    __VUE_OPTIONS_API__: 'false',
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // the chart library is one lazily loaded chunk of its own, larger than Vite's default warning size
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 700,
    // the status timeline's local page is an entry of its own, shown in a frame by the app
    rollupOptions: { input: { index: 'index.html', timeline: 'hybrid/html/web_report_form_index.html' } },
  },
});
