import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';
import { DEFAULT_TIMEOUT_SECONDS, TEST_BUILD_TIMEOUT_SECONDS } from './src/runtime/timeouts';

// Every build gets a 22-character version token: the start page hands it on, and every script and
// style reference of the two pages carries it as its query string.
function versionToken(): Plugin {
  const token = createHash('sha256').update(String(Date.now())).digest('base64url').slice(0, 22);
  return {
    name: 'brisento-version-token',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return (
          html
            .replace('%BRISENTO_VERSION%', token)
            // Only the entry script and the style sheets: a chunk that other modules import must keep its
            // plain address, or the browser would load a second copy of it.
            .replace(/(<script\b[^>]*src="\/Talvora\/assets\/[^"?]+)"/g, `$1?${token}"`)
            .replace(/(<link rel="stylesheet"[^>]*href="\/Talvora\/assets\/[^"?]+)"/g, `$1?${token}"`)
        );
      },
    },
  };
}

// The start's style sheet is written into the pages themselves: a separate file would hold the first
// paint (and so the splash) until it came, one request more before the sign-in form. It is small.
const START_STYLE_LINK = /<link rel="stylesheet"[^>]*href="\/Talvora\/(assets\/(rolldown-)?runtime-[\w-]+\.css)(\?[^"]*)?"[^>]*>/;
function startStyleInPage(): Plugin {
  return {
    name: 'brisento-start-style-in-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const link = START_STYLE_LINK.exec(html);
        const sheet = link && bundle?.[link[1]];
        if (!link || sheet?.type !== 'asset') return html;
        // No "</" can close the element early: the sheet is the build's own, minified CSS.
        return html.replace(link[0], () => `<style>${String(sheet.source)}</style>`);
      },
    },
  };
}

// jsPDF's optional libraries stay out of the build (its html() and SVG drawing are not used); a module
// of ours that imports one of them itself (the ticket details' sanitiser, DOMPurify) gets the real one.
function pdfOptionalsAbsent(): Plugin {
  const absent = path.resolve(import.meta.dirname, 'src/platform/pdfGenerator/absent.ts');
  const optional = new Set(['html2canvas', 'canvg', 'dompurify']);
  return {
    name: 'brisento-pdf-optionals-absent',
    enforce: 'pre',
    resolveId: (source, importer) => (optional.has(source) && importer?.includes('/node_modules/jspdf/') ? absent : null),
  };
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
/** Files worth compressing: text. Pictures and fonts are compressed in their own formats already. */
const COMPRESSIBLE = /\.(m?js|css|html|svg|json|txt|xml|wasm)$/;
/** Below this a file fits a network packet or two anyway. */
const COMPRESS_FROM_BYTES = 1024;

// Every text file of the build is written beside itself as brotli (its best quality) and gzip (its
// best level), once, here: the server sends the one a browser accepts without compressing anything
// per request, and the file itself to a client that accepts neither. A version no smaller than the
// file is not written.
function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'brisento-precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      order: 'post',
      async handler() {
        const files = (await fs.readdir(outDir, { recursive: true })).filter((f) => COMPRESSIBLE.test(f)).map((f) => path.join(outDir, f));
        await Promise.all(
          files.map(async (file) => {
            const bytes = await fs.readFile(file);
            if (bytes.length < COMPRESS_FROM_BYTES) return;
            const [br, gz] = await Promise.all([
              brotli(bytes, {
                params: {
                  [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                  [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
                },
              }),
              gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
            ]);
            await Promise.all([
              br.length < bytes.length ? fs.writeFile(`${file}.br`, br) : undefined,
              gz.length < bytes.length ? fs.writeFile(`${file}.gz`, gz) : undefined,
            ]);
          }),
        );
      },
    },
  };
}

type ModuleInfoOf = (id: string) => { importers: readonly string[]; isEntry: boolean } | null;
const START_SCRIPT = '/src/app/index.ts';
const START_FILE = /(^|\/)(rolldown-)?runtime-[\w-]+\.(js|css)$/;
const startGraph = new Map<string, boolean>();

// The start's files and the app's own chunks carry V8's compile hint: nearly every function in them
// runs while the first screen is made, or while the screen whose code they are opens, so they are
// compiled as they arrive (a screen's chunk mostly while the screen before it idles), on the browser's
// compiling threads, instead of one by one on the page's thread at each first call (at 4× CPU most of
// the start's script time). Libraries' chunks, of which a screen runs a part, keep V8's lazy way,
// but Chart.js's: a chart's first draw runs most of it, and compiling it one function at a time was
// half of that draw at 4× (the chunk arrives while the main menu idles).
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const CHARTS_FILE = /(^|\/)chartjs-[\w-]+\.js$/;
// The ticket sanitiser's chunk (DOMPurify): a ticket's first bodies run nearly all of it.
const SANITISER_FILE = /(^|\/)sanitise-[\w-]+\.js$/;
function startCompileHints(): Plugin {
  return {
    name: 'brisento-start-compile-hints',
    enforce: 'post',
    generateBundle: {
      // After the chunks' last rewrite (the preload list goes in front of the code): the hint must open the file.
      order: 'post',
      handler(_options, bundle) {
        for (const [file, chunk] of Object.entries(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const own = Object.keys(chunk.modules).every((id) => !id.includes('/node_modules/'));
          if (!(chunk.isEntry || START_FILE.test(file) || own || CHARTS_FILE.test(file) || SANITISER_FILE.test(file))) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // One line more at the top: a source map's lines move down by one.
          const map = bundle[`${file}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

/** True for a module the start page's script reaches through static imports only (the script itself aside). */
function inStartGraph(id: string, info: ModuleInfoOf): boolean {
  const known = startGraph.get(id);
  if (known !== undefined) return known;
  startGraph.set(id, false); // an import cycle: decided by its other importers
  const m = info(id);
  const reached = !!m && !m.isEntry && m.importers.some((by) => by.endsWith(START_SCRIPT) || inStartGraph(by, info));
  startGraph.set(id, reached);
  return reached;
}

// The app lives under /Talvora/: screen addresses begin there, and so do the built assets.
export default defineConfig(({ mode }) => ({
  base: '/Talvora/',
  plugins: [pdfOptionalsAbsent(), vue(), versionToken(), startStyleInPage(), startCompileHints(), precompressed()],
  resolve: {
    alias: [
      // One Leaflet: the clustering library imports "leaflet", the kit its ES module build.
      { find: /^leaflet$/, replacement: 'leaflet/dist/leaflet-src.esm.js' },
    ],
  },
  define: {
    // The runtime's debugging support follows the build: on in development, off in a production build.
    __DEBUG_ENABLED__: JSON.stringify(mode !== 'production'),
    __TEST_PAGES__: JSON.stringify(mode === 'test'),
    __DEFAULT_TIMEOUT__: JSON.stringify(mode === 'test' ? TEST_BUILD_TIMEOUT_SECONDS : DEFAULT_TIMEOUT_SECONDS),
    // Every component is written with <script setup>: Vue's Options API support is dead weight.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    modulePreload: {
      polyfill: false,
      // The start's files are on the page before any screen is loaded: a screen's import need not list
      // them (the style sheet, asked for by its plain address, would load a second time).
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((d) => !START_FILE.test(d)) : deps),
    },
    rollupOptions: {
      input: { index: 'index.html', error: '_error.html' },
      output: {
        // What the start page's script imports statically loads as one file with Vue: every start
        // evaluates all of it, and one file arrives sooner than fifteen small ones over the browser's
        // six connections. Everything else goes with the screens that use it.
        manualChunks(id, { getModuleInfo }) {
          if (id.includes('node_modules/@vue/') || id.includes('node_modules/vue/')) return 'runtime';
          // Libraries other than Vue stay with what uses them: a module the start imports for one
          // function would otherwise bring all its imports along.
          if (id.includes('/node_modules/')) return undefined;
          return inStartGraph(id, getModuleInfo) ? 'runtime' : undefined;
        },
      },
    },
  },
}));
