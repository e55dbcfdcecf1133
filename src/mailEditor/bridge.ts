// The one dispatcher for every message a page sends to the native host.
// Android injects `VeskNative` (synchronous methods, maybe returning promises);
// iOS takes JSON text on the `veskHandler` message handler and answers later
// by calling a one-shot function of the `singleUse` table by its path.
import { errorText, publish } from '../common/pageGlobals';
import type { ViewIosHandler } from '../common/hostMessages';

export type ReplyCallback = (value: unknown) => void;
export type SingleUseTable = Record<string, ((value: unknown) => void) | null | undefined>;

/** The dispatcher as a page's state object carries it: only that page's messages (src/common/hostMessages.ts). */
export interface BridgeMembers<M extends string = string> {
  nativeCall(funcName: M, returnCallback?: ReplyCallback | null, paramArray?: unknown[] | null): boolean;
  createSingleUseFunc(callback: ReplyCallback): string;
  isPromise(value: unknown): value is PromiseLike<unknown>;
}

export interface MessageHandler {
  postMessage(message: unknown): void;
}

type AndroidBridge = Record<string, unknown>;

interface BridgeWindow {
  VeskNative?: AndroidBridge | null;
  webkit?: { messageHandlers?: Record<string, MessageHandler | undefined> };
  singleUse: SingleUseTable;
}

const win = window as unknown as BridgeWindow;

/** Creates (or empties, for a page that rebuilds its view object) the reply table. */
export function resetSingleUse(): SingleUseTable {
  const table: SingleUseTable = {};
  // An own property of window, so a mail element named "singleUse" cannot shadow it.
  publish('singleUse', table);
  return table;
}

/** An iOS script message handler by name, when it exists and can post. */
export function messageHandler(name: 'veskHandler' | ViewIosHandler): MessageHandler | null {
  const h = win.webkit?.messageHandlers?.[name];
  return h && typeof h.postMessage === 'function' ? h : null;
}

export function isPromise(value: unknown): value is PromiseLike<unknown> {
  return value !== null && value !== undefined && typeof (value as { then?: unknown }).then === 'function';
}

export function createSingleUseFunc(callback: ReplyCallback): string {
  const table = win.singleUse;
  const t = Date.now();
  let name = `func${t}`;
  let n = 0;
  while (table[name] !== null && table[name] !== undefined) {
    name = `func${t}_${n}`;
    n += 1;
  }
  table[name] = (value: unknown) => {
    callback(value);
    // Left in place when the callback throws: the host sees the error and may call again.
    delete table[name];
  };
  return `singleUse.${name}`;
}

/** The Android bridge object, when the page really has one. */
export function androidBridge(): AndroidBridge | null {
  const a = win.VeskNative;
  // On iOS there is no such object, and a mail element with this id or name
  // would stand in for it through the window's named access.
  if (a === undefined || a === null || a instanceof Node || a instanceof HTMLCollection) return null;
  return a;
}

export function nativeCall(
  funcName: string,
  returnCallback?: ReplyCallback | null,
  paramArray?: unknown[] | null,
): boolean {
  const android = androidBridge();
  if (android) {
    const method = android[funcName];
    if (method === undefined || method === null) return false;
    try {
      const result: unknown = (method as (...args: unknown[]) => unknown).apply(android, paramArray || []);
      if (returnCallback) {
        if (isPromise(result)) {
          result.then(
            (v) => returnCallback(v),
            () => undefined,
          );
        } else {
          returnCallback(result);
        }
      }
      return true;
    } catch (e) {
      console.log(`nativeCall ${funcName} failed: ${errorText(e)}`);
      return false;
    }
  }
  const ios = messageHandler('veskHandler');
  if (ios) {
    const message: { function: string; returnFunction: string; params?: unknown[] } = {
      function: funcName,
      returnFunction: returnCallback ? createSingleUseFunc(returnCallback) : '',
    };
    if (paramArray && paramArray.length > 0) message.params = paramArray;
    ios.postMessage(JSON.stringify(message));
    return true;
  }
  return false;
}

/** The bridge members as a page's state object carries them (`editorMgr`, `colorMgr`). */
export function bridgeMembers(): BridgeMembers {
  return { nativeCall, createSingleUseFunc, isPromise };
}
