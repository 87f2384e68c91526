import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkContentBaseUrl } from './scripts/check_base_url.mjs';

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') {
    const problem = checkContentBaseUrl(env.VITE_CONTENT_BASE_URL ?? process.env.VITE_CONTENT_BASE_URL);
    if (problem) throw new Error(problem);
  }
  return {
    plugins: [react()],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { target: 'es2022', outDir: process.env.ZEKORA_OUT_DIR ?? 'dist' },
  };
});
