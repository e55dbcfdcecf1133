// Page globals shared by the editor and reading pages. A reading page is the
// mail itself, so its elements can shadow window names by id or name; every
// global of ours is an own property of window (which wins over named
// elements), and every read checks the type.

type Win = Record<string, unknown>;
const win = window as unknown as Win;

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Wraps a host entry: a failure becomes a console line, never an exception in the host's call. */
export function guarded<A extends unknown[], R, F>(
  name: string,
  fallback: F,
  fn: (...args: A) => R,
): (...args: A) => R | F {
  const wrapper = (...args: A) => {
    try {
      return fn(...args);
    } catch (e) {
      console.log(`${name} failed: ${errorText(e)}`);
      return fallback;
    }
  };
  // The host sees the entry's own argument count.
  Object.defineProperty(wrapper, 'length', { value: fn.length, configurable: true });
  return wrapper;
}

export function publish(name: string, value: unknown): void {
  Object.defineProperty(window, name, { value, writable: true, configurable: true, enumerable: true });
}

/** The value of an own property of window, or undefined (a named element never counts). */
export function ownGlobal(name: string): unknown {
  return Object.prototype.hasOwnProperty.call(window, name) ? win[name] : undefined;
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
