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

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
let aptUpdated = false;
function aptInstall(pkgs) {
  if (!aptUpdated) run('apt-get update -qq');
  aptUpdated = true;
  run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${pkgs}`);
}

if (needBrowser && !findChromium()) {
  if (isRoot) {
    aptInstall('chromium');
  } else {
    console.error('No Chromium found: install it with "sudo apt-get install chromium" or set CHROMIUM_PATH.');
    process.exit(1);
  }
}

// The WebKit engines of the second runner (iOS shows the pages in WebKit).
const WEBKIT_PACKAGES = 'webkit2gtk-driver xvfb xauth cog wpewebkit-driver';
const onPath = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
};
if (needBrowser && !['WebKitWebDriver', 'Xvfb', 'WPEWebDriver', 'cog'].every(onPath)) {
  if (isRoot) aptInstall(WEBKIT_PACKAGES);
  else
    console.log(
      `WebKit engines missing: the WebKit cases are skipped; install them with "sudo apt-get install ${WEBKIT_PACKAGES}".`,
    );
}
