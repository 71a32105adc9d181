import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// The app lives under /Talvora/: screen addresses begin there, and so do the built assets.
export default defineConfig(({ mode }) => ({
  base: '/Talvora/',
  plugins: [vue()],
  define: {
    // The runtime's debugging support follows the build: on in development, off in a production build.
    __DEBUG_ENABLED__: JSON.stringify(mode !== 'production'),
    __TEST_PAGES__: JSON.stringify(mode === 'test'),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    rollupOptions: {
      input: { index: 'index.html', error: '_error.html' },
    },
  },
}));
