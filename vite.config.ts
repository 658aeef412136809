import { build, defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import version from './app.version.json' with { type: 'json' };
import { pageTable } from './src/pages.ts';

/** The hint that has Chromium compile a whole file as it loads (other engines read a comment). */
const COMPILE_WHOLE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The pages whose code is loaded ahead (named in another page's `next`): while the page before
 * is on screen, in idle time (the stack's prefetch). Compiling their files whole then takes the
 * compiling of each function at its first call out of the tap, where it fell in the middle of
 * the mount: at 4x CPU the coil record pages' mount went from ~120 to ~50-100 ms. A page loaded
 * at its tap keeps the default, so nothing it never calls is compiled then.
 */
const PAGES_COMPILED_WHOLE = [...new Set(pageTable.flatMap((page) => page.next ?? []))].map((route) => `src/${route}.vue`);

type Bundle = Parameters<Extract<NonNullable<Plugin['generateBundle']>, { handler: unknown }>['handler']>[1];

/** Puts the hint first in each chunk named and in every chunk they import, statically, at any depth. */
function hintChunks(bundle: Bundle, names: readonly string[]): void {
  const seen = new Set<string>();
  const todo = [...names];
  for (let name = todo.pop(); name !== undefined; name = todo.pop()) {
    if (seen.has(name)) continue;
    seen.add(name);
    const chunk = bundle[name];
    if (chunk?.type !== 'chunk') continue;
    if (!chunk.code.startsWith(COMPILE_WHOLE_HINT)) chunk.code = COMPILE_WHOLE_HINT + chunk.code;
    todo.push(...chunk.imports);
  }
}

/**
 * The first screen's code runs nearly whole at every start, so the browser is asked to compile all
 * of it while it downloads, off the main thread (Chromium's compile hint; other engines read a
 * comment), instead of compiling each function on the main thread when it is first called: at 4x
 * CPU the login page was drawn ~100 ms sooner (the start-up bench's ratio to the bare page went
 * from 1.08-1.14 to 0.95-0.98). The same for the pages of PAGES_COMPILED_WHOLE; the other lazy
 * chunks keep the default.
 */
function compileWhole(): Plugin {
  return {
    name: 'tarvolin:compile-hint',
    apply: 'build',
    generateBundle: {
      // after Vite's own additions to the chunks: the hint must be the file's first line
      order: 'post',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry && file.name === 'index');
        if (entry?.type === 'chunk') hintChunks(bundle, [entry.fileName]);
        const pages = Object.values(bundle).filter(
          (file) => file.type === 'chunk' && PAGES_COMPILED_WHOLE.some((page) => file.facadeModuleId?.endsWith(page) === true),
        );
        // a page moved or renamed would lose its hint without a word
        if (pages.length !== PAGES_COMPILED_WHOLE.length) {
          throw new Error('a page loaded ahead is not a chunk of its own at src/<route>.vue');
        }
        hintChunks(bundle, pages.map((page) => page.fileName));
      },
    },
  };
}

/**
 * The page's own module script is fetched at high priority (the browser gives a module script a
 * low one, and then handles its arrival after lesser work): at 4x CPU the login page was usable
 * 4-10% sooner, side by side.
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

/** The status timeline's local page, shown in a frame by the app (its own entry). */
const LOCAL_PAGE = 'hybrid/html/web_report_form_index.html';

/**
 * The local page's script and style written into the page itself, so that the frame's first
 * response is all the page needs: no round of requests behind it, the script run once the page is
 * parsed. (A plain script at the end of the body was tried: the parser stopped short of it while
 * the page's last bytes came, and the app drew a frame before it ran all the same.)
 */
function scriptAndStyleInPage(): Plugin {
  return {
    name: 'tarvolin:local-page-inline',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = Object.values(bundle).find((file) => file.type === 'asset' && file.fileName.endsWith('.html'));
        if (page?.type !== 'asset') throw new Error('the local page is not in its build');
        let html = String(page.source);
        for (const file of Object.values(bundle)) {
          if (file === page) continue;
          const at = html.indexOf(`/${file.fileName}"`);
          if (at < 0) throw new Error(`${file.fileName} of the local page is not referred to by it`);
          if (file.type === 'chunk' && file.imports.length + file.dynamicImports.length > 0) {
            throw new Error(`${file.fileName} imports other files: it cannot be written into the page`);
          }
          const start = html.lastIndexOf('<', at);
          const script = html.startsWith('<script', start);
          const end = script ? html.indexOf('</script>', at) + '</script>'.length : html.indexOf('>', at) + 1;
          const text = file.type === 'chunk' ? file.code : String(file.source);
          // the page's parser must not meet the end of the element, or a comment's start, in the text
          if (text.includes('<!--')) throw new Error(`${file.fileName} holds "<!--": it cannot be written into the page`);
          const safe = text.replace(/<\/(script|style)/gi, '<\\/$1');
          html = html.slice(0, start) + (script ? `<script type="module">${safe}</script>` : `<style>${safe}</style>`) + html.slice(end);
          delete bundle[file.fileName];
        }
        page.source = html;
      },
    },
  };
}

/**
 * The local page is built on its own, after the app, into that one file. Built with the app it
 * shared chunks with it: five files behind the page, fetched only once the page had come, and the
 * app's frame drawn again before the page's script could run. It needs none of the app's code, and
 * its copy of the few modules it shares with the app is small.
 */
function localPageOnItsOwn(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tarvolin:local-page',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      await build({
        root: config.root,
        configFile: false,
        mode: config.mode,
        logLevel: config.logLevel,
        base: './',
        publicDir: false,
        plugins: [scriptAndStyleInPage()],
        build: {
          outDir: config.build.outDir,
          emptyOutDir: false,
          target: config.build.target,
          minify: config.build.minify,
          sourcemap: false,
          modulePreload: false,
          rollupOptions: { input: LOCAL_PAGE, output: { codeSplitting: false } },
        },
      });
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
    compileWhole(),
    entryScriptFirst(),
    localPageOnItsOwn(),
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
    // the status timeline's local page is built after the app, on its own (localPageOnItsOwn)
    rollupOptions: { input: { index: 'index.html' } },
  },
});
