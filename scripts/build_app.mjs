// Builds the app for a content service address. `mode: 'e2e'` makes the build
// for browser tests and benchmarks, the only one that carries the test hook.
import { spawnSync } from 'node:child_process';

/**
 * `quiet`: the build's own lines are shown only when it fails. `basePath`: the path it is served under.
 * @param {{ contentBaseUrl: string; outDir?: string; mode?: 'production' | 'e2e'; quiet?: boolean; basePath?: string }} o
 */
export function buildApp({ contentBaseUrl, outDir = 'dist', mode = 'production', quiet = false, basePath = '/' }) {
  // Builds into different folders may run side by side (test runs next to each other): no project-wide lock.
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock', '--mode', mode, '--logLevel', 'warn'], {
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, VITE_CONTENT_BASE_URL: contentBaseUrl, VITE_BASE_PATH: basePath, ZEKORA_OUT_DIR: outDir },
  });
  if (r.status !== 0) throw new Error(`build failed${quiet ? `:\n${r.stdout}${r.stderr}` : ''}`);
}
