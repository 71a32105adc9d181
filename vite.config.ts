import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { Plugin } from 'vite';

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

type ModuleInfoOf = (id: string) => { importers: readonly string[]; isEntry: boolean } | null;
const START_SCRIPT = '/src/app/index.ts';
const START_FILE = /(^|\/)(rolldown-)?runtime-[\w-]+\.(js|css)$/;
const startGraph = new Map<string, boolean>();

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
  plugins: [pdfOptionalsAbsent(), vue(), versionToken()],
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
