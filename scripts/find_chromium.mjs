// The Chromium to drive: CHROMIUM_PATH, or the one on PATH. Never a downloaded browser.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/** Flags for every Chromium we start: no background traffic to hosts this machine cannot reach. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync'];

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * Whether `p` is a file this process may run.
 * @param {string} p
 */
export function executable(p) {
  try {
    if (!statSync(p).isFile()) return false;
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Where Chromium is: `{ path }`, or `{ problem }` with one line saying what is wrong.
 * A CHROMIUM_PATH that is set must name an executable; it is never silently passed over.
 * @param {Record<string, string | undefined>} [env]
 * @returns {{ path: string; problem?: undefined } | { path?: undefined; problem: string }}
 */
export function locateChromium(env = process.env) {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    return executable(fromEnv) ? { path: fromEnv } : { problem: `CHROMIUM_PATH=${fromEnv} is not an executable file` };
  }
  const found = onPath(NAMES, env);
  if (found) return { path: found };
  return { problem: 'Chromium not found on PATH' };
}

/**
 * The first of `names` found in a folder of PATH, or null.
 * @param {string[]} names
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | null}
 */
export function onPath(names, env = process.env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const p = path.join(dir, name);
      if (executable(p)) return p;
    }
  }
  return null;
}

export function findChromium() {
  const found = locateChromium();
  if (found.path) return found.path;
  throw new Error(`${found.problem}: install it (apt-get install -y chromium) or set CHROMIUM_PATH`);
}
