// Builds the app for a content service address. `mode: 'e2e'` makes the build
// for browser tests and benchmarks, the only one that carries the test hook.
import { spawnSync } from 'node:child_process';

export function buildApp({ contentBaseUrl, outDir = 'dist', mode = 'production' }) {
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', mode, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONTENT_BASE_URL: contentBaseUrl, ZEKORA_OUT_DIR: outDir },
  });
  if (r.status !== 0) throw new Error('build failed');
}
