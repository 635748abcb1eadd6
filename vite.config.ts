import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The page bundle: the app's UI thread. The host serves dist/ and carries its platform calls.
export default defineConfig({
  root: '.',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: true },
});
