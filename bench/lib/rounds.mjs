// Shared by the benchmarks: interleaved rounds, figures, and the wait until the
// renderer is quiet (how they are measured: ../shared/notes/benchmarks.md).

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** "min / median / max" of a list of milliseconds. */
export const spread = (xs) =>
  `${Math.min(...xs).toFixed(1)} / ${median(xs).toFixed(1)} / ${Math.max(...xs).toFixed(1)}`;

/**
 * Runs every side once per round, the order rotated each round, one warm-up
 * round discarded. `sides` maps a name to an async function returning one figure
 * (or an object of figures). Returns name -> list of results.
 */
export async function interleaved(sides, runs) {
  const names = Object.keys(sides);
  const out = Object.fromEntries(names.map((n) => [n, []]));
  for (let round = -1; round < Math.max(7, runs); round++) {
    const shift = ((round % names.length) + names.length) % names.length;
    const order = [...names.slice(shift), ...names.slice(0, shift)];
    for (const n of order) {
      const v = await sides[n]();
      if (round >= 0) out[n].push(v);
    }
  }
  return out;
}

/** The median of the per-round ratios of two lists of the same length. */
export const ratio = (xs, ys, f = (x, y) => x / y) => median(xs.map((x, i) => f(x, ys[i])));

/** The renderer's main-thread task time so far, in ms (CDP Performance metrics). */
export async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

/**
 * Waits until the renderer stays quiet (under 2 ms of tasks in 250 ms), polling
 * rarely, and returns the task time spent since `from`.
 */
export async function untilQuiet(cdp, from) {
  let last = await taskMs(cdp);
  for (let i = 0; i < 80; i++) {
    await new Promise((r) => setTimeout(r, 250));
    const now = await taskMs(cdp);
    if (now - last < 2) return now - from;
    last = now;
  }
  return last - from;
}
