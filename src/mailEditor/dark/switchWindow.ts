// The window of a dark-mode switch: from the destroy of one editor instance
// until the next one holds the saved mail again. Nothing the host does in it is
// lost: each entry acts by its rule (`switchRules.ts`): document getters and
// change questions answer from a capture taken when the switch began, setters
// and commands wait in order for the new editor, entries that need the live
// editor log one line.

import type { SwitchRule } from '../switchRules';
import { readingPass } from '../document/serialize';

type Entry = (...args: unknown[]) => unknown;

/** The argument forms a captured getter is asked in; others are asked with none. */
const CAPTURE_FORMS: Record<string, unknown[][]> = {
  getData: [[], [false]],
  getVBody: [[], [true]],
  getSignature: [[], [true]],
  getQuotedHeader: [[], [true]],
  getQuotedBody: [[], [true]],
};

/**
 * A getter whose answer is prepared where the capture would have asked it
 * (copies of what it reads, taken then) and written only if the host asks:
 * most switches end without one. Null: asked at once, as the others are.
 */
export type LaterAnswer = (args: unknown[]) => (() => unknown) | null;

/** An answer not written yet. */
class Later {
  constructor(readonly write: () => unknown) {}
}

interface SwitchWindow {
  capture: Map<string, unknown>;
  queue: Array<{ name: string; fn: Entry; args: unknown[] }>;
}

let current: SwitchWindow | null = null;
const entries: Record<string, Entry> = {};
/** The captured getters, in the order published. */
const captured: string[] = [];

const key = (name: string, args: unknown[]) =>
  `${name}|${JSON.stringify(args.slice(0, 1).map((a) => (a === true || a === false ? a : null)))}`;

/** A published entry, unwrapped, so that a capture can call it. */
function useHostEntry(name: string, fn: Entry, rule: SwitchRule): void {
  entries[name] = fn;
  if (rule === 'captured' && !captured.includes(name)) captured.push(name);
}

export function isSwitching(): boolean {
  return current !== null;
}

/** Called right before the old editor goes: what the getters answer until the new one has the mail. */
export function openWindow(later: Record<string, LaterAnswer> = {}): void {
  const capture = new Map<string, unknown>();
  // One reading pass: each part is serialised once for all the getters that read it.
  readingPass(() => fillCapture(capture, later));
  current = { capture, queue: [] };
}

const notCaptured = (name: string, e: unknown) =>
  console.log(`${name}: not captured for the theme switch: ${e instanceof Error ? e.message : String(e)}`);

/** The answer under `k`, written now if it was left for later. */
function answer(capture: Map<string, unknown>, k: string): unknown {
  const v = capture.get(k);
  if (!(v instanceof Later)) return v;
  try {
    const written = v.write();
    capture.set(k, written);
    return written;
  } catch (e) {
    notCaptured(k.slice(0, k.indexOf('|')), e);
    capture.delete(k);
    return undefined;
  }
}

/** The captured answer of an entry, as the host would get it in the window. */
export function capturedAnswer(name: string, args: unknown[] = []): unknown {
  return current ? answer(current.capture, key(name, args)) : undefined;
}

function fillCapture(capture: Map<string, unknown>, later: Record<string, LaterAnswer>): void {
  for (const name of captured) {
    const fn = entries[name];
    for (const args of CAPTURE_FORMS[name] || [[]]) {
      try {
        const write = later[name] ? later[name](args) : null;
        capture.set(key(name, args), write ? new Later(write) : fn(...args));
      } catch (e) {
        notCaptured(name, e);
      }
    }
  }
}

/** The new editor has the mail back: the queued calls run in order. */
export function closeWindow(): void {
  const w = current;
  current = null;
  if (!w) return;
  for (const { name, fn, args } of w.queue) {
    try {
      fn(...args);
    } catch (e) {
      console.log(`${name} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

/** Wraps a host entry so that inside a switch window it runs, answers, waits or declines, by its rule. */
export function duringSwitch(name: string, fn: Entry, rule: SwitchRule): Entry {
  useHostEntry(name, fn, rule);
  if (rule === 'runs') return fn;
  const wrapper = (...args: unknown[]) => {
    const w = current;
    if (!w) return fn(...args);
    if (rule === 'queued') {
      w.queue.push({ name, fn, args });
      return undefined;
    }
    if (rule === 'captured') {
      if (w.queue.length > 0) {
        console.log(`${name}: a theme switch is running; the answer is from before the calls still waiting for it`);
      }
      const k = key(name, args);
      if (w.capture.has(k)) {
        const v = answer(w.capture, k);
        if (w.capture.has(k)) return v;
      }
      return answer(w.capture, key(name, []));
    }
    console.log(`${name}: a theme switch is running; not available until it ends`);
    return undefined;
  };
  // The host sees the entry's own argument count.
  Object.defineProperty(wrapper, 'length', { value: fn.length, configurable: true });
  return wrapper;
}
