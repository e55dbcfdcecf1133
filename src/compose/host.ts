// The host's bridge object `Host`, injected by the app. Every report goes
// through `callHost`, which skips what is not there and never throws.

type HostMethod = (...args: unknown[]) => unknown;
type HostObject = Record<string, HostMethod | undefined>;

// A mail element named "Host" (an id, a form or frame name) shows up as a
// global too; only a real bridge object counts, never a DOM node, a
// collection of them or a frame's window.
function isBridgeObject(h: unknown): boolean {
  if (!h || typeof h !== 'object') return false;
  var o = h as Record<string, unknown>;
  if (o.window === o) return false;
  if (typeof o.nodeType === 'number') return false;
  if (typeof NodeList !== 'undefined' && h instanceof NodeList) return false;
  if (typeof HTMLCollection !== 'undefined' && h instanceof HTMLCollection) return false;
  if (typeof o.length === 'number' && typeof o.item === 'function') return false;
  return true;
}

function findHost(): HostObject | null {
  try {
    var h = (window as unknown as { Host?: unknown }).Host;
    return isBridgeObject(h) ? (h as HostObject) : null;
  } catch (_e) {
    return null;
  }
}

/**
 * Calls `Host[name]` with exactly the given arguments. Android's bridge picks
 * the Java method by name and argument count, so no padding with undefined.
 */
export function callHost(name: string, a?: unknown, b?: unknown, c?: unknown): void {
  var count = arguments.length - 1;
  var h = findHost();
  if (!h) return;
  var method = h[name];
  // Old engines may type a bridge method as "object"; calling it is the test.
  if (method == null || (typeof method !== 'function' && typeof method !== 'object')) return;
  try {
    if (count === 0) h[name]!();
    else if (count === 1) h[name]!(a);
    else if (count === 2) h[name]!(a, b);
    else h[name]!(a, b, c);
  } catch (e) {
    console.log(`Host.${name} failed: ${errorText(e)}`);
  }
}

export function errorText(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message);
  return String(e);
}
