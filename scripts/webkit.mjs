// Runs the WebKit cases (tests/webkit/) in WebKitGTK and WPE WebKit over
// WebDriver, after bundling the runner with esbuild. Needs a built dist/.
// A full run (no arguments) also checks that a driver killed mid-run fails the
// run with a clear line and leaves no process behind; that check counts as a case.
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Two folders below the root, as tests/host/ is: the shared helpers find the root from their own folder.
const out = path.join(root, 'test-results', 'webkit-runner', 'run.cjs');
const results = path.resolve(root, process.env.WEBKIT_RESULTS || 'test-results/webkit.json');
await build({
  entryPoints: [path.join(root, 'tests', 'webkit', 'run.ts')],
  outfile: out,
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  packages: 'external',
  logLevel: 'warning',
});
const args = process.argv.slice(2);
const main = spawnSync(process.execPath, [out, ...args], { cwd: root, stdio: 'inherit' });
let status = main.status === null ? 1 : main.status;

const summary = existsSync(results) ? JSON.parse(readFileSync(results, 'utf8')) : null;
if (!args.length && summary && summary.skipped !== 'not installed' && !summary.error) {
  const name = 'runner: a driver killed mid-run fails the run with a clear line and leaves no process behind';
  const lossResults = path.join(root, 'test-results', 'webkit-driver-loss.json');
  const loss = spawnSync(
    process.execPath,
    [out, '--engine=webkitgtk', '--grep=the posted bridge text', '--kill-driver-after=0'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, WEBKIT_RESULTS: lossResults },
    },
  );
  const text = `${loss.stdout}${loss.stderr}`;
  const problems = [];
  if (loss.status !== 1) problems.push(`exit code ${loss.status}, not 1`);
  if (!/webkit: webkitgtk: WebKitWebDriver \(pid \d+\) ended during the run \(signal SIGKILL\)/.test(text))
    problems.push('no line naming the lost driver');
  if (/left processes/.test(text)) problems.push('processes left behind');
  const ok = problems.length === 0;
  console.log(`  ${ok ? 'ok  ' : 'FAIL'} webkitgtk › ${name}`);
  if (!ok) console.log(`       ${problems.join('; ')}\n       ${text.trim().split('\n').join('\n       ')}`);
  summary.outcomes = [
    ...(summary.outcomes || []),
    { engine: 'webkitgtk', name, status: ok ? 'passed' : 'failed', ms: 0, why: ok ? undefined : problems.join('; ') },
  ];
  if (ok) summary.passed += 1;
  else summary.failed += 1;
  writeFileSync(results, `${JSON.stringify(summary, null, 2)}\n`);
  console.log(
    `webkit, with the runner check: ${summary.passed} passed, ${summary.failed} failed` +
      (summary.skipped ? `, ${summary.skipped} skipped` : ''),
  );
  if (!ok) status = 1;
}
process.exit(status);
