// npm run content:check -- https://their.service [--topics N] [--topic ID]... [--questions N] [--app https://app.origin]
// Checks a content service as the app would read it, before students do. The app's own readers
// run here (loaded through Vite, built for that service as a product build would be), so the
// check and the app cannot disagree. Exit code 1 when something breaks a student's road.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { runnerImport } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const USAGE = 'usage: npm run content:check -- https://content.service [--topics N] [--topic ID]... [--questions N] [--app https://app.origin]';

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

let args;
try {
  args = parseArgs({
    allowPositionals: true,
    options: { topics: { type: 'string' }, topic: { type: 'string', multiple: true }, questions: { type: 'string' }, app: { type: 'string' } },
  });
} catch (e) {
  fail(e instanceof Error ? e.message : String(e));
}
const [base, ...extra] = args.positionals;
if (!base || extra.length) fail(base ? `one address only, got ${args.positionals.length}` : 'the content service address is missing');
let url;
try {
  url = new URL(base);
} catch {
  fail(`not an address: "${base}"`);
}
if (url.protocol !== 'https:' && url.protocol !== 'http:') fail(`not an http(s) address: "${base}"`);
if (base.endsWith('/')) fail(`drop the trailing slash: the app appends its paths ("/api/...") to the address as plain text, so "${base}" gives "//api/..."`);
if (url.search || url.hash) fail(`the address takes no query or fragment: "${base}"`);
/**
 * @param {string} name
 * @param {string | undefined} value
 */
const count = (name, value) => {
  if (value === undefined) return undefined;
  if (!/^\d+$/.test(value) || Number(value) < 1) fail(`--${name} takes a whole number from 1 up, got "${value}"`);
  return Number(value);
};
let app;
if (args.values.app !== undefined) {
  try {
    app = new URL(args.values.app).origin;
  } catch {
    fail(`--app is not an address: "${args.values.app}"`);
  }
}

const { module } = await runnerImport(path.join(root, 'src/feeds/content_check.ts'), {
  root,
  logLevel: 'error',
  // as `npm run build` would for this service
  define: { 'import.meta.env.VITE_CONTENT_BASE_URL': JSON.stringify(base) },
});
// the app's diagnostic console lines are not for the publisher
const log = console.log;
console.log = () => undefined;
const result = await module.icerikDenetle({
  konuSayisi: count('topics', args.values.topics),
  konuIdleri: args.values.topic?.map((t) => count('topic', t)),
  soruSayisi: count('questions', args.values.questions),
  uygulamaKokeni: app,
});
console.log = log;
for (const line of module.raporSatirlari(result)) console.log(line);
process.exitCode = result.sorunlar.some((/** @type {{ breaks: boolean }} */ p) => p.breaks) ? 1 : 0;
