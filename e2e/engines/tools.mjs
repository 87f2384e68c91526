// The programs the engine walks drive, where each is looked for, and the Debian package that
// brings it. Nothing else is ever fetched for them.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { executable, onPath } from '../../scripts/find_chromium.mjs';

/** @typedef {Record<string, string | undefined>} Env */

/**
 * MiniBrowser sits in the library folder of the machine's architecture.
 * @param {Env} env
 */
function miniBrowser(env) {
  if (env.MINIBROWSER_PATH) return env.MINIBROWSER_PATH;
  const libs = (() => { try { return readdirSync('/usr/lib'); } catch { return []; } })();
  return libs.map((d) => path.join('/usr/lib', d, 'webkit2gtk-4.1', 'MiniBrowser')).find(executable) ?? null;
}

/** @type {{ name: string; variable: string | null; debian: string; find: (env: Env) => string | null }[]} */
export const ENGINE_TOOLS = [
  { name: 'Firefox ESR', variable: 'FIREFOX_PATH', debian: 'firefox-esr', find: (env) => env.FIREFOX_PATH ?? onPath(['firefox-esr'], env) },
  { name: 'WebKitWebDriver', variable: null, debian: 'webkit2gtk-driver', find: (env) => onPath(['WebKitWebDriver'], env) },
  { name: 'MiniBrowser', variable: 'MINIBROWSER_PATH', debian: 'webkit2gtk-driver', find: miniBrowser },
  { name: 'xvfb-run', variable: null, debian: 'xvfb', find: (env) => onPath(['xvfb-run'], env) },
];

/**
 * Each tool as `{ tool, path }`, or with `problem` in one line where it is missing.
 * @param {Env} [env]
 */
export function locateEngineTools(env = process.env) {
  return ENGINE_TOOLS.map((tool) => {
    const p = tool.find(env);
    if (p && executable(p)) return { tool, path: p };
    const set = tool.variable && env[tool.variable];
    return { tool, path: null, problem: set ? `${tool.variable}=${set} is not an executable file` : `${tool.name} not found` };
  });
}

/**
 * The path of the tool named `name`; throws with the package to install where it is missing.
 * @param {string} name
 * @param {Env} [env]
 */
export function engineTool(name, env = process.env) {
  const found = locateEngineTools(env).find((t) => t.tool.name === name);
  if (!found?.path) throw new Error(`${found?.problem ?? name}; install Debian's ${found?.tool.debian} (apt-get install -y ${found?.tool.debian})`);
  return found.path;
}
