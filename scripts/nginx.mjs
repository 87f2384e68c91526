// nginx for the app: the site configuration of deploy/ filled in for one build, and, for the
// deploy test, an nginx of our own (unprivileged, high ports, every file under one folder).
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, chownSync, constants, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { cspHeader, policyOfPage } from './csp.mjs';

export const SITE_TEMPLATE = path.resolve(import.meta.dirname, '../deploy/zekora.nginx.conf');

/**
 * The nginx binary: NGINX_PATH, Debian's, or the one on PATH; null when there is none.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | null}
 */
export function nginxPath(env = process.env) {
  const dirs = ['/usr/sbin', ...(env.PATH ?? '').split(path.delimiter).filter(Boolean)];
  for (const p of env.NGINX_PATH ? [env.NGINX_PATH] : dirs.map((d) => path.join(d, 'nginx'))) {
    try {
      accessSync(p, constants.X_OK);
      return p;
    } catch {
      // not here
    }
  }
  return null;
}

/**
 * The base path a build was made for, read from its page (the path of its manifest).
 * @param {string} appDir
 * @returns {string}
 */
export function basePathOfBuild(appDir) {
  const html = readFileSync(path.join(appDir, 'index.html'), 'utf8');
  const m = /<link rel="manifest" href="([^"]*)manifest\.webmanifest"/.exec(html);
  if (m?.[1] === undefined) throw new Error(`${appDir}/index.html names no manifest: not a build of the app`);
  return m[1];
}

/**
 * deploy/zekora.nginx.conf for the build in `appDir`: its policy and base path come from the build,
 * so the header cannot drift from the page. `root` is the folder whose `<base path>` holds the files.
 * @param {{ appDir: string; root: string; serverName?: string; cert: string; key: string; httpsPort?: number; httpPort?: number }} o
 * @returns {string}
 */
export function siteConfig({ appDir, root, serverName = '_', cert, key, httpsPort = 443, httpPort = 80 }) {
  const policy = policyOfPage(readFileSync(path.join(appDir, 'index.html'), 'utf8'));
  if (!policy) throw new Error(`${appDir}/index.html carries no Content-Security-Policy`);
  const base = basePathOfBuild(appDir);
  /** @type {Record<string, string>} */
  const values = {
    CSP: cspHeader(policy).replaceAll('"', '\\"'),
    BASE: base,
    BASE_REDIRECT: base === '/' ? '' : `\n    location = ${base.slice(0, -1)} {\n        return 301 ${base};\n    }\n`,
    ROOT: root.replace(/\/+$/, ''),
    SERVER_NAME: serverName,
    CERT: cert,
    KEY: key,
    HTTPS_PORT: String(httpsPort),
    HTTP_PORT: String(httpPort),
  };
  return readFileSync(SITE_TEMPLATE, 'utf8').replace(/@([A-Z_]+)@/g, (m, /** @type {string} */ name) => {
    const value = values[name];
    if (value === undefined) throw new Error(`deploy/zekora.nginx.conf: unknown placeholder ${m}`);
    return value;
  });
}

/**
 * nginx's main file around site files, with its pid, logs and temporary files under `dir`.
 * @param {string} dir
 * @param {string[]} sites
 */
function mainConfig(dir, sites) {
  const tmp = (/** @type {string} */ name) => path.join(dir, 'tmp', name);
  for (const name of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) mkdirSync(tmp(name), { recursive: true });
  return `worker_processes 1;
pid ${path.join(dir, 'nginx.pid')};
error_log ${path.join(dir, 'error.log')} warn;
events { worker_connections 256; }
http {
    access_log off;
    client_body_temp_path ${tmp('body')};
    proxy_temp_path ${tmp('proxy')};
    fastcgi_temp_path ${tmp('fastcgi')};
    uwsgi_temp_path ${tmp('uwsgi')};
    scgi_temp_path ${tmp('scgi')};
${sites.map((s) => `    include ${s};`).join('\n')}
}
`;
}

/** Started by root, nginx runs as nobody, owning its folder: no privilege is needed on high ports. */
const NOBODY = 65534;
const unprivileged = () => (process.getuid?.() === 0 ? { uid: NOBODY, gid: NOBODY } : {});

/** @param {string} p */
function chownTree(p) {
  chownSync(p, NOBODY, NOBODY);
  for (const d of readdirSync(p, { withFileTypes: true })) {
    if (d.isDirectory()) chownTree(path.join(p, d.name));
    else if (d.isFile()) chownSync(path.join(p, d.name), NOBODY, NOBODY);
  }
}

/**
 * Writes the main file under `dir` (which holds the site files, certificate and key) and runs
 * `nginx -t` on it: its lines, and whether it passed.
 * @param {string} dir
 * @param {string[]} sites
 * @param {string | null} [bin]
 * @returns {{ conf: string; ok: boolean; output: string }}
 */
export function writeAndTest(dir, sites, bin = nginxPath()) {
  if (!bin) throw new Error('nginx not found: install Debian\'s nginx, or set NGINX_PATH');
  const conf = path.join(dir, 'nginx.conf');
  writeFileSync(conf, mainConfig(dir, sites));
  // `include mime.types` is read next to the main file, as in /etc/nginx
  writeFileSync(path.join(dir, 'mime.types'), readFileSync('/etc/nginx/mime.types'));
  if (process.getuid?.() === 0) chownTree(dir);
  const r = spawnSync(bin, ['-p', dir, '-e', path.join(dir, 'error.log'), '-c', conf, '-t', '-g', 'daemon off;'],
    { encoding: 'utf8', timeout: 10_000, ...unprivileged() });
  return { conf, ok: r.status === 0, output: `${r.stdout ?? ''}${r.stderr ?? ''}` };
}

/** @type {(port: number) => Promise<boolean>} */
const listening = (port) => new Promise((resolve) => {
  const s = net.connect(port, '127.0.0.1', () => { s.destroy(); resolve(true); });
  s.once('error', () => resolve(false));
});

/**
 * Starts nginx on the main file `conf`; resolves once `port` answers. `stop()` ends it.
 * @param {string} dir
 * @param {string} conf
 * @param {number} port
 * @param {string | null} [bin]
 * @returns {Promise<{ stop(): Promise<void> }>}
 */
export async function startNginx(dir, conf, port, bin = nginxPath()) {
  if (!bin) throw new Error('nginx not found: install Debian\'s nginx, or set NGINX_PATH');
  const child = spawn(bin, ['-p', dir, '-e', path.join(dir, 'error.log'), '-c', conf, '-g', 'daemon off;'],
    { stdio: ['ignore', 'ignore', 'pipe'], ...unprivileged() });
  let err = '';
  child.stderr.on('data', (d) => { err += d; });
  /** @type {Promise<number | null>} */
  const exited = new Promise((resolve) => child.once('exit', resolve));
  for (;;) {
    if (await listening(port)) break;
    const code = await Promise.race([exited, new Promise((r) => setTimeout(() => r(undefined), 50))]);
    if (code !== undefined) throw new Error(`nginx ended (${code}): ${err}${readFileSync(path.join(dir, 'error.log'), 'utf8')}`);
  }
  return {
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGQUIT');
      await exited;
    },
  };
}
