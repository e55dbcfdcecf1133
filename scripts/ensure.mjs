// Installs what the build and the tests need on a fresh machine: npm packages
// from the lock file and, for the tests, a Chromium from Debian.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import path from 'node:path';
import { findChromium } from './chromium.mjs';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const needBrowser = !process.argv.includes('--no-browser');

function run(cmd) {
  console.log(`> ${cmd}`);
  execSync(cmd, { stdio: 'inherit', cwd: root });
}

if (!existsSync(path.join(root, 'node_modules', '.package-lock.json'))) run('npm ci --no-audit --no-fund');

if (needBrowser && !findChromium()) {
  if (typeof process.getuid === 'function' && process.getuid() === 0) {
    run('apt-get update -qq');
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium');
  } else {
    console.error('No Chromium found: install it with "sudo apt-get install chromium" or set CHROMIUM_PATH.');
    process.exit(1);
  }
}
