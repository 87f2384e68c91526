// Builds the reference pages (a React "hello" page, and the store references) with
// Vite and the same React plugin, target and worker format as the app.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), 'reference');

/** @param {string} outDir */
export async function buildReference(outDir) {
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      outDir: path.resolve(outDir),
      emptyOutDir: true,
      rollupOptions: { input: { index: path.join(root, 'index.html'), store: path.join(root, 'store.html') } },
    },
  });
}
