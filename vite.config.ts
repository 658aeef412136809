import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import version from './app.version.json' with { type: 'json' };

/**
 * The first screen's code runs nearly whole at every start, so the browser is asked to compile all
 * of it while it downloads, off the main thread (Chromium's compile hint; other engines read a
 * comment), instead of compiling each function on the main thread when it is first called: at 4x
 * CPU the login page was drawn ~100 ms sooner (the start-up bench's ratio to the bare page went
 * from 1.08-1.14 to 0.95-0.98). The lazy chunks keep the default.
 */
function compileFirstScreenWhole(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'tarvolin:first-screen-compile-hint',
    apply: 'build',
    generateBundle: {
      // after Vite's own additions to the chunks: the hint must be the file's first line
      order: 'post',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry && file.name === 'index');
        if (entry?.type !== 'chunk') return;
        for (const name of [entry.fileName, ...entry.imports]) {
          const chunk = bundle[name];
          if (chunk?.type === 'chunk') chunk.code = hint + chunk.code;
        }
      },
    },
  };
}

/**
 * The page's own module script is fetched at high priority (the browser gives a module script a
 * low one, and then handles its arrival after lesser work): at 4x CPU the login page was usable
 * 4-10% sooner, side by side. The status timeline's page is an entry too and gets the same.
 */
function entryScriptFirst(): Plugin {
  return {
    name: 'tarvolin:entry-script-priority',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const out = html.replace(/<script type="module"(?![^>]*fetchpriority)/g, '<script type="module" fetchpriority="high"');
        // a page whose script tag Vite writes differently would lose the priority without a word
        if (!out.includes('<script type="module" fetchpriority="high"')) throw new Error('no module script to raise in the page');
        return out;
      },
    },
  };
}

// Vant components (and only their own styles) are pulled in per use by the resolver;
// importing the whole library stylesheet would cost the first screen ~50 KiB gzipped.
export default defineConfig({
  base: './',
  // Pictures are public files referred to by their path (static/...), never bundled as modules.
  plugins: [
    vue({ template: { transformAssetUrls: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    compileFirstScreenWhole(),
    entryScriptFirst(),
  ],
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
