// The window of a dark-mode switch: from the destroy of one editor instance
// until the next one holds the saved mail again. Nothing the host does in it is
// lost: document getters and change questions answer from a capture taken when
// the switch began, setters and commands wait in order for the new editor, and
// other editor entries log one line.

import { readingPass } from '../document/serialize';

type Entry = (...args: unknown[]) => unknown;

/** Entries that answer from the capture; each with the argument forms captured. */
const CAPTURED: Record<string, unknown[][]> = {
  getData: [[], [false]],
  getBody: [[]],
  getVBody: [[], [true]],
  getSignature: [[], [true]],
  hasSignature: [[]],
  getQuotedHeader: [[], [true]],
  getQuotedBody: [[], [true]],
  hasQuotedHeader: [[]],
  hasQuotedBody: [[]],
  isVBodyChanged: [[]],
  isQuotedChanged: [[]],
  isContentModified: [[]],
  isEmpty: [[]],
};

/** Entries that need no editor instance: they run as always. */
const FREE = new Set([
  'setDarkMode',
  'isDarkMode',
  'setDarkBackColor',
  'setDarkForeColor',
  'getDarkBackColor',
  'getDarkForeColor',
  'removeDarkForeColor',
  'setViewHeight',
  'setTextZoom',
  'escapeEncoding',
  'addVeskLink',
  'getPxRatio',
  'isDirRTL',
  'setDirRTL',
  'isVBodyEditable',
  'getSpellCheckState',
  'getShowQuotedButton',
  'timeSlotSpace',
  'insertBrevathItem',
]);

/** Entries that change the mail or the editor: queued until the new editor has the mail back. */
const QUEUED = new Set([
  'setData',
  'modifyData',
  'setContentURL',
  'insertContent',
  'addSharingAttachments',
  'setVBody',
  'setSignature',
  'removeSignature',
  'setQuotedHeader',
  'setQuotedBody',
  'removeQuotedHeader',
  'removeQuotedBody',
  'setQuotedEditable',
  'setShowQuotedButton',
  'showMessageHistory',
  'setShowQuotedButtonText',
  'skipShowQuotedButton',
  'removeShowQuotedButton',
  'execCommand',
  'resetChangedState',
  'resetUndoHistory',
  'setVBodyEditable',
  'setSpellCheckState',
  'setCursorIntoVBody',
  'setCursorIntoVBody0',
  'showCursor',
  'checkSetDataEnd',
  'reloadInlineImage',
  'insertImage',
  'insertImageDirectly',
  'insertBrevath',
]);

interface SwitchWindow {
  capture: Map<string, unknown>;
  queue: Array<{ name: string; fn: Entry; args: unknown[] }>;
}

let current: SwitchWindow | null = null;
const entries: Record<string, Entry> = {};

const key = (name: string, args: unknown[]) =>
  `${name}|${JSON.stringify(args.slice(0, 1).map((a) => (a === true || a === false ? a : null)))}`;

/** The published entries, unwrapped, so that a capture can call them. */
export function useHostEntries(all: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(all)) if (typeof value === 'function') entries[name] = value as Entry;
}

export function isSwitching(): boolean {
  return current !== null;
}

/** Called right before the old editor goes: what the getters answer until the new one has the mail. */
export function openWindow(): void {
  const capture = new Map<string, unknown>();
  // One reading pass: each part is serialised once for all the getters that read it.
  readingPass(() => fillCapture(capture));
  current = { capture, queue: [] };
}

/** The captured answer of an entry, as the host would get it in the window. */
export function capturedAnswer(name: string, args: unknown[] = []): unknown {
  return current ? current.capture.get(key(name, args)) : undefined;
}

function fillCapture(capture: Map<string, unknown>): void {
  for (const [name, forms] of Object.entries(CAPTURED)) {
    const fn = entries[name];
    if (!fn) continue;
    for (const args of forms) {
      try {
        capture.set(key(name, args), fn(...args));
      } catch (e) {
        console.log(`${name}: not captured for the theme switch: ${e instanceof Error ? e.message : String(e)}`);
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

/** Wraps a host entry so that inside a switch window it answers, waits or declines. */
export function duringSwitch(name: string, fn: Entry): Entry {
  if (FREE.has(name)) return fn;
  const wrapper = (...args: unknown[]) => {
    const w = current;
    if (!w) return fn(...args);
    if (QUEUED.has(name)) {
      w.queue.push({ name, fn, args });
      return undefined;
    }
    if (Object.prototype.hasOwnProperty.call(CAPTURED, name)) {
      if (w.queue.length > 0) {
        console.log(`${name}: a theme switch is running; the answer is from before the calls still waiting for it`);
      }
      const k = key(name, args);
      return w.capture.has(k) ? w.capture.get(k) : w.capture.get(key(name, []));
    }
    console.log(`${name}: a theme switch is running; not available until it ends`);
    return undefined;
  };
  // The host sees the entry's own argument count.
  Object.defineProperty(wrapper, 'length', { value: fn.length, configurable: true });
  return wrapper;
}
