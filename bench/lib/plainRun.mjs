// Pages timed as a host's web view runs them: Chromium as a plain headless
// process (no DevTools session, no remote debugging, nothing injected), the
// bench server on loopback handing out the pages one after another and taking
// the figures each page posts about itself.
// A page posts JSON { job, ...figures } to /bench/result and then goes to
// /bench/next, which redirects to the next page of the queue.
import { spawn } from 'node:child_process';
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../../scripts/chromium.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/** The phone's user agent (with the app token) and the window the headless process allows (500 px at least). */
export const PLAIN_ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  '--window-size=360,740',
  '--force-device-scale-factor=3',
  '--touch-events=enabled',
  // Every host but the bench server's is unknown, as to a host's web view offline.
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
];

/**
 * Runs `jobs` (a list of paths under `dist`, each with `?job=<index>` added)
 * in one plain Chromium process, in order, and resolves with the figures each
 * page posted, by job index.
 */
export function runPlain({ dist, port, jobs, userAgent, timeoutMs = 60000 }) {
  const results = new Array(jobs.length);
  let next = 0;
  let done;
  let failed;
  const finished = new Promise((resolve, reject) => {
    done = resolve;
    failed = reject;
  });
  let watchdog;
  const arm = () => {
    clearTimeout(watchdog);
    watchdog = setTimeout(
      () => failed(new Error(`no figure from ${jobs[Math.max(0, next - 1)]} within ${timeoutMs} ms`)),
      timeoutMs,
    );
  };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url || '/', 'http://x');
    if (req.method === 'POST' && url.pathname === '/bench/result') {
      let body = '';
      req.on('data', (d) => {
        body += d;
      });
      req.on('end', () => {
        try {
          const r = JSON.parse(body);
          results[r.job] = r;
        } catch (e) {
          failed(e);
        }
        res.writeHead(204).end();
      });
      return;
    }
    if (url.pathname === '/bench/next') {
      if (next >= jobs.length) {
        res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!DOCTYPE html><p>done</p>');
        clearTimeout(watchdog);
        setTimeout(() => done(results), 100);
        return;
      }
      const job = next++;
      arm();
      const target = jobs[job];
      res.writeHead(302, { Location: `${target}${target.includes('?') ? '&' : '?'}job=${job}` }).end();
      return;
    }
    if (url.pathname === '/favicon.ico' || /\/vesk_/.test(url.pathname)) {
      res.writeHead(204).end();
      return;
    }
    const file = path.join(dist, path.normalize(decodeURIComponent(url.pathname)));
    try {
      if (!file.startsWith(dist)) throw new Error('outside');
      const size = statSync(file).size;
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream',
        'Content-Length': size,
        'Cache-Control': 'no-store',
      });
      createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404).end();
    }
  });
  const profile = mkdtempSync(path.join(os.tmpdir(), 'vesk-bench-'));
  let browser;
  server.listen(port, '127.0.0.1', () => {
    const args = [...PLAIN_ARGS, `--user-data-dir=${profile}`, `--user-agent=${userAgent}`];
    // Chromium refuses to start as root without it.
    if (process.getuid && process.getuid() === 0) args.push('--no-sandbox');
    const exe = findChromium();
    if (!exe) {
      failed(new Error('no Chromium found (CHROMIUM_PATH or chromium on PATH)'));
      return;
    }
    browser = spawn(exe, [...args, `http://127.0.0.1:${port}/bench/next`], { stdio: 'ignore', detached: true });
    browser.on('exit', (code) => {
      if (next < jobs.length) failed(new Error(`Chromium ended early (${code})`));
    });
    arm();
  });
  const stop = () => {
    clearTimeout(watchdog);
    if (browser && browser.exitCode === null) {
      try {
        process.kill(-browser.pid, 'SIGTERM');
      } catch {
        browser.kill();
      }
    }
    server.close();
    setTimeout(() => rmSync(profile, { recursive: true, force: true }), 500);
  };
  return finished.finally(stop);
}

/** The order of an interleaved run: one warm-up round, then `rounds` rounds, the order rotated each round. */
export function interleavedJobs(sides, rounds) {
  const names = Object.keys(sides);
  const jobs = [];
  for (let round = -1; round < rounds; round++) {
    const shift = ((round % names.length) + names.length) % names.length;
    for (const n of [...names.slice(shift), ...names.slice(0, shift)]) jobs.push({ side: n, round, path: sides[n] });
  }
  return jobs;
}
