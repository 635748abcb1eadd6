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
    // The app is still one bundle of about 2.6 MB (kB here are 1,000 bytes); warn only once it
    // grows past what we know, until the bundle is split by feature.
    chunkSizeWarningLimit: 3000,
  },
});
