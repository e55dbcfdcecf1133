// The browser tests: Playwright in Chromium (arguments go to it), then the
// WebKit runner. Both run even when the first fails; the exit code is either's failure.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = path.join(root, 'node_modules', '.bin', 'playwright');
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  return r.status === null ? 1 : r.status;
};
const chromium = run(bin, ['test', ...process.argv.slice(2)]);
const webkit = run(process.execPath, [path.join(root, 'scripts', 'webkit.mjs')]);
process.exit(chromium || webkit);
