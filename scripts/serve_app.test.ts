// The local servers against what a browser or a second terminal can send them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serveApp } from './serve_app.mjs';

/**
 * Shared by both suites: the second one needs this server still running, as the holder of the busy
 * port.
 */
let root: string;
let app: Awaited<ReturnType<typeof serveApp>>;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'zekora-serve-'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><meta charset="utf-8"><title>Zekora</title>');
  app = await serveApp({ root });
});
afterAll(async () => {
  await new Promise((r) => app.server.close(r));
  rmSync(root, { recursive: true, force: true });
});

/** The status of a raw request line (fetch would mend the address first). */
function status(target: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http.get(`${app.url}${target}`, (res) => {
      // The body has to be consumed: unread, the response never reaches `end` and the promise
      // stays pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    }).on('error', reject);
  });
}

describe('the app server', () => {
  it('answers 400 to an address that does not decode, and goes on serving', async () => {
    // `%E0%A4%A` ends in a cut-off escape; `%ff` is a complete escape but not valid UTF-8.
    // decodeURIComponent throws on both.
    expect(await status('/%E0%A4%A')).toBe(400);
    expect(await status('/%ff')).toBe(400);
    // No such file exists in the folder, so the server falls back to index.html.
    expect(await status('/KonuEkran')).toBe(200);
  });
});

describe('npm start', () => {
  it('on a busy port stops at once, naming the port, before it builds anything', () => {
    // spawnSync blocks this process's event loop, yet the listening socket stays bound, so the
    // child still finds the port taken. The script path is relative: the tests must run from the
    // repository root.
    const r = spawnSync(process.execPath, ['scripts/start.mjs'], {
      encoding: 'utf8', timeout: 20_000,
      env: { ...process.env, PORT: new URL(app.url).port, CONTENT_PORT: '0' },
    });
    // A child killed by the timeout has a null status and fails here too.
    expect(r.status, r.stdout + r.stderr).toBe(1);
    expect(r.stderr).toContain(`Port ${new URL(app.url).port} is already in use; set PORT`);
    expect(r.stdout).not.toMatch(/Zekora \(production\)|built in/);
  });
});
