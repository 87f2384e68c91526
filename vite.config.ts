import { defineConfig, loadEnv, type Plugin } from 'vite';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { checkContentBaseUrl } from './scripts/check_base_url.mjs';

// pdf.js's character maps and standard fonts, served under /pdfjs/ so the reader works offline.
function pdfjsAssets(): Plugin {
  const dirs = ['cmaps', 'standard_fonts'];
  const root = path.resolve('node_modules/pdfjs-dist');
  return {
    name: 'zekora-pdfjs-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = /^\/pdfjs\/(cmaps|standard_fonts)\/([\w.-]+)$/.exec(req.url ?? '');
        if (!m) return next();
        try {
          res.end(readFileSync(path.join(root, m[1]!, m[2]!)));
        } catch {
          next();
        }
      });
    },
    generateBundle() {
      for (const dir of dirs) {
        for (const name of readdirSync(path.join(root, dir))) {
          this.emitFile({ type: 'asset', fileName: `pdfjs/${dir}/${name}`, source: readFileSync(path.join(root, dir, name)) });
        }
      }
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') {
    const problem = checkContentBaseUrl(env.VITE_CONTENT_BASE_URL ?? process.env.VITE_CONTENT_BASE_URL);
    if (problem) throw new Error(problem);
  }
  return {
    plugins: [react(), pdfjsAssets()],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { target: 'es2022', outDir: process.env.ZEKORA_OUT_DIR ?? 'dist', chunkSizeWarningLimit: 1500 },
  };
});
