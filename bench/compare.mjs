// node bench/compare.mjs <dir> <dir> [<dir>...] [--rounds N]: the question screen's taps of
// two or more test builds (made with `mode: 'e2e'`: the main branch's and a change's, say),
// run in turn in fresh profiles, each round in its own order, so a shared host's slow and
// fast phases fall on every build alike. Prints each run's figures against the bare button
// with the host's load beside them, and at the end each build's ratios over its runs.
import os from 'node:os';
import { startContentService } from '../content-service/server.mjs';
import { serveApp } from '../scripts/serve_app.mjs';
import { questionRows } from './app_bench.mjs';

const args = process.argv.slice(2);
const at = args.indexOf('--rounds');
const rounds = at >= 0 ? Number(args[at + 1]) : 3;
const dirs = args.filter((_, i) => at < 0 || (i !== at && i !== at + 1));
if (dirs.length < 2 || !(rounds > 0)) {
  console.error('usage: node bench/compare.mjs <dir> <dir> [<dir>...] [--rounds N]');
  process.exit(2);
}
const service = await startContentService({ port: 0 });
/** @type {{ dir: string; app: Awaited<ReturnType<typeof serveApp>>; runs: import('./util.mjs').Row[][] }[]} */
const builds = await Promise.all(dirs.map(async (dir) => ({ dir, app: await serveApp({ root: dir, port: 0 }), runs: [] })));
const load = () => os.loadavg().map((l) => l.toFixed(1)).join(' ');
try {
  for (let r = 0; r < rounds; r++) {
    // Each round starts one build further on.
    const order = builds.map((_, i) => builds[(i + r) % builds.length]).filter((b) => b !== undefined);
    for (const b of order) {
      const before = load();
      const rows = await questionRows(b.app.url, service);
      b.runs.push(rows);
      console.log(`\n${b.dir}, round ${r + 1}; load before ${before}, after ${load()}`);
      for (const row of rows) console.log(`  ${row.step}: ${row.figure}; ${row.ratio}${row.spread ? ` (${row.spread})` : ''}${row.ok === false ? ' MISSED' : ''}`);
    }
  }
  console.log('\nratios of each round, in order (p90 to the next paint; CPU), for the budgeted rows:');
  for (const b of builds) {
    const budgeted = b.runs.map((rows) => rows.filter((row) => row.budget).map((row) => row.ratio));
    const steps = (b.runs[0] ?? []).filter((row) => row.budget).map((row) => row.step);
    console.log(`${b.dir}:`);
    steps.forEach((step, i) => console.log(`  ${step}: ${budgeted.map((rs) => rs[i]).join(', ')}`));
  }
} finally {
  for (const b of builds) b.app.server.close();
  await service.close();
}
