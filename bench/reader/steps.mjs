// The view's start by step, as bench/reader.mjs times it (plain headless
// Chromium, no DevTools session, the same marks and the same frame rule for
// the script): the script, the DOMContentLoaded and load listeners, each timer
// by its delay, and inside them the layout reads (scrollHeight, scrollWidth,
// offsetWidth, offsetHeight, getBoundingClientRect), getComputedStyle and the
// console lines. Mean ms over the rounds (the page clock ticks in 0.1 ms steps,
// so a median of small steps says little), for the newsletters named on the
// command line (all when none).
// Run: node bench/reader/steps.mjs [file.html ...]  (RUNS=n, BENCH_PORT, BENCH_DIST, VIEW_SCRIPT)
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from '../../scripts/chromium.mjs';
import { interleavedJobs, runPlain } from '../lib/plainRun.mjs';
import { buildDist, pages, PHONE, splitNewsletters, writePages } from './pages.mjs';

const rounds = Math.max(7, Number(process.env.RUNS || 9));
const VIEW_SCRIPT = process.env.VIEW_SCRIPT || 'mailview.min.js';
/**
 * This must match the tag in the built page character for character: replace() leaves the text as
 * it is when nothing matches, and the page would then load the view without its timing marks.
 */
const SCRIPT = '<script src="/reader/mailview.js"></script>';
const wanted = process.argv.slice(2);
const dist = buildDist();
/**
 * This browser only splits the mails and is closed before the timed runs, so it takes no processor
 * time from them.
 */
const prep = await chromium.launch({ executablePath: findChromium() || undefined });
const split = (await splitNewsletters(prep)).filter((m) => wanted.length === 0 || wanted.includes(m.file));
await prep.close();

/** The host's user script: the bench's wrappers, each callback labelled, the inner reads summed by label. */
function hostScript() {
  const job = Number(new URLSearchParams(location.search).get('job'));
  const ael = EventTarget.prototype.addEventListener;
  // The native functions are kept before they are replaced below, so that the harness's own calls
  // are not counted as steps.
  const now = performance.now.bind(performance);
  const rawRaf = window.requestAnimationFrame.bind(window);
  const sums = {};
  const add = (k, v) => {
    sums[k] = (sums[k] || 0) + v;
  };
  // Only the outermost callback owns the clock and the label. A listener fired synchronously
  // inside a timer raises depth to 2, and its time stays with the timer instead of being counted
  // twice.
  let depth = 0;
  let t0 = 0;
  let label = '';
  let frameAt = null;
  let finished = false;
  let posted = false;
  const begin = (l) => {
    if (depth++ > 0) return;
    t0 = now();
    label = l;
  };
  const end = () => {
    if (--depth > 0) return;
    add(label, now() - t0);
    // Sending waits for the outermost step to end, so a step that sets finished midway is still
    // summed in full. posted keeps later callbacks from sending again, and the next page is opened
    // even if the post fails.
    if (finished && !posted) {
      posted = true;
      fetch('/bench/result', { method: 'POST', body: JSON.stringify({ job, ...sums }), keepalive: true }).finally(
        () => {
          location.href = '/bench/next';
        },
      );
    }
  };
  window.__benchView = {
    begin() {
      begin('script');
      frameAt = null;
      // The raw call keeps this frame from becoming a step itself. A frame that comes after the
      // script has ended finds depth 0 and is ignored.
      rawRaf(() => {
        if (frameAt === null && depth > 0) frameAt = now();
      });
    },
    // Runs as the script's first statement and takes out a frame drawn while the script was
    // awaited. With begin at 10, the frame at 12 and this call at 15, 2 ms go to the script, 3 ms
    // to the uncounted frame, and the clock restarts at 15. Without a frame the clock keeps
    // running from begin.
    scriptMarked() {
      const at = now();
      add('script / until its first statement', (frameAt === null ? at : frameAt) - t0);
      if (frameAt === null) return;
      add('script', frameAt - t0);
      add('frame before the script (not counted)', at - frameAt);
      t0 = at;
    },
    end,
  };
  const timed = (fn, l) =>
    typeof fn !== 'function'
      ? fn
      : function (...args) {
          begin(l);
          try {
            return fn.apply(this, args);
          } finally {
            // Ending in finally keeps depth balanced when a callback throws; otherwise it would
            // never return to 0 and no result would be sent.
            end();
          }
        };
  const st = window.setTimeout;
  window.setTimeout = (fn, delay, ...rest) => st(timed(fn, `timer ${delay} ms`), delay, ...rest);
  const si = window.setInterval;
  window.setInterval = (fn, delay, ...rest) => si(timed(fn, `interval ${delay} ms`), delay, ...rest);
  window.requestAnimationFrame = (fn) => rawRaf(timed(fn, 'animation frame'));
  // One wrapper per function keeps the browser's own rule that the same listener added twice runs
  // once, and lets removeEventListener find what was really registered. The label is that of the
  // first type the function was added for.
  const wrapped = new WeakMap();
  EventTarget.prototype.addEventListener = function (type, fn, opts) {
    if (typeof fn !== 'function') return ael.call(this, type, fn, opts);
    if (!wrapped.has(fn)) wrapped.set(fn, timed(fn, `${type} listener`));
    return ael.call(this, type, wrapped.get(fn), opts);
  };
  const rel = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.removeEventListener = function (type, fn, opts) {
    return rel.call(this, type, (fn && wrapped.get(fn)) || fn, opts);
  };
  for (const name of ['MutationObserver', 'ResizeObserver', 'IntersectionObserver']) {
    const O = window[name];
    if (O)
      window[name] = class extends O {
        constructor(cb, ...rest) {
          super(timed(cb, `${name} callback`), ...rest);
        }
      };
  }
  const inner = (obj, name, kind) => {
    const d = Object.getOwnPropertyDescriptor(obj, name);
    const measured = (run) => {
      // Reads outside a timed step have no label to go under and are left out. Inside one, the
      // time is added under the label and also remains in the step's own time, so these entries
      // are shares of a step, not additions to it.
      if (depth === 0) return run();
      const a = now();
      try {
        return run();
      } finally {
        add(`${label} / ${kind}`, now() - a);
      }
    };
    if (d.get)
      Object.defineProperty(obj, name, {
        ...d,
        get() {
          return measured(() => d.get.call(this));
        },
      });
    else
      obj[name] = function (...args) {
        return measured(() => d.value.apply(this, args));
      };
  };
  inner(console, 'log', 'console lines');
  for (const p of ['scrollHeight', 'scrollWidth']) inner(Element.prototype, p, 'layout reads');
  for (const p of ['offsetWidth', 'offsetHeight']) inner(HTMLElement.prototype, p, 'layout reads');
  inner(Element.prototype, 'getBoundingClientRect', 'layout reads');
  inner(window, 'getComputedStyle', 'getComputedStyle');
  // Registered through the native method, so this handler is not timed as a step.
  ael.call(navigation, 'navigate', (e) => {
    if (!/\/vesk_/.test(e.destination.url)) return;
    if (/\/vesk_rendering_finished/.test(e.destination.url)) finished = true;
    if (e.cancelable) e.preventDefault();
  });
  window.VeskNative = { onReady: () => 'optimized', resizeHeight: () => undefined };
}

const html = new Map();
split.forEach((m, i) => {
  html.set(
    `steps${i}`,
    pages
      .pageFromParts(m.parts)
      .replace('<meta charset="utf-8">', `<meta charset="utf-8"><script>(${hostScript})()</script>`)
      .replace(
        SCRIPT,
        `<script>void document.documentElement.offsetHeight; __benchView.begin();</script><script src="/reader/m/${VIEW_SCRIPT}"></script>`,
      ),
  );
});
writePages(dist, html);
mkdirSync(path.join(dist, 'reader', 'm'), { recursive: true });
// The instrumented copy goes into its own folder and leaves the built script unchanged. The line
// break and semicolon before the end call keep it separate from a closing comment or an
// unterminated last statement.
writeFileSync(
  path.join(dist, 'reader', 'm', VIEW_SCRIPT),
  `__benchView.scriptMarked();\n${readFileSync(path.join(dist, 'reader', VIEW_SCRIPT), 'utf8')}\n;__benchView.end();\n`,
);

/**
 * Results are matched to this list by position, so its order must stay the same as that of the
 * paths passed to runPlain.
 */
const plan = split.flatMap((_m, i) =>
  interleavedJobs({ view: `/reader/t/steps${i}.html` }, rounds).map((j) => ({ ...j, mail: i })),
);
const results = await runPlain({
  dist,
  port: Number(process.env.BENCH_PORT || 8491),
  jobs: plan.map((j) => j.path),
  userAgent: PHONE.userAgent,
});

console.log(`the view's start by step (${VIEW_SCRIPT}, plain headless Chromium), mean ms of ${rounds} rounds`);
for (let i = 0; i < split.length; i++) {
  // Jobs with a negative round number are left out of the figures.
  const rs = plan.map((j, k) => ({ j, r: results[k] })).filter(({ j }) => j.mail === i && j.round >= 0);
  const keys = [...new Set(rs.flatMap(({ r }) => Object.keys(r)))].filter((k) => k !== 'job');
  // A step missing from a round counts as 0 there: 6 ms in three of nine rounds gives a mean of 2
  // ms. That way the step means add up to the mean total.
  const mean = (k) => rs.reduce((s, { r }) => s + (r[k] || 0), 0) / rs.length;
  // Entries with a slash are already inside their step, and the frame wait is not the view's work,
  // so neither goes into the total.
  const steps = keys.filter((k) => !k.includes(' / ') && !k.startsWith('frame'));
  const total = steps.reduce((s, k) => s + mean(k), 0);
  console.log(`${split[i].file}: view own work ${total.toFixed(2)} ms`);
  for (const k of steps.sort((a, b) => mean(b) - mean(a))) {
    console.log(`  ${mean(k).toFixed(2).padStart(6)}  ${k}`);
    for (const sub of keys.filter((x) => x.startsWith(`${k} / `)))
      console.log(`  ${mean(sub).toFixed(2).padStart(12)}  ${sub.slice(k.length + 3)}`);
  }
  for (const k of keys.filter((x) => x.startsWith('frame'))) console.log(`  ${mean(k).toFixed(2).padStart(6)}  ${k}`);
}
