import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The page bundle: the app's UI thread. The host serves dist/ and carries its platform calls.
export default defineConfig({
  root: '.',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    // The entry holds what start-up needs, about 1 MB (kB here are 1,000 bytes; see "The page
    // bundle" in docs/ARCHITECTURE.md); warn once a chunk grows past that.
    chunkSizeWarningLimit: 1100,
    rolldownOptions: {
      treeshake: {
        // The toolkit states its components free of side effects in a package.json of their own
        // folder, which the bundler does not read; without this every component is in the page.
        moduleSideEffects: [
          { test: /\/node_modules\/@ionic\/core\/components\//, sideEffects: false },
        ],
      },
    },
  },
});
