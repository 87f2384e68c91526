// Builds the app for a content service address.
import { spawnSync } from 'node:child_process';

export function buildApp({ contentBaseUrl, outDir = 'dist' }) {
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONTENT_BASE_URL: contentBaseUrl, ZEKORA_OUT_DIR: outDir },
  });
  if (r.status !== 0) throw new Error('build failed');
}
