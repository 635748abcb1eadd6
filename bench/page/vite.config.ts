/*
 * Builds the bench page; `outDir` resolves from `root`, giving the top-level `dist-bench`.
 */
import { defineConfig } from 'vite';

export default defineConfig({
  root: 'bench/page',
  logLevel: 'warn',
  build: { outDir: '../../dist-bench', emptyOutDir: true, target: 'es2022' },
});
