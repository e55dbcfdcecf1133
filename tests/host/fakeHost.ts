// The fake native host: an Android `VeskNative` object and iOS message
// handlers, installed before any page script runs, recording every call.
// The install function runs inside the page, so it must stay self-contained.

export type Answer =
  | { value: unknown; delayMs?: number }
  | { promise: unknown; delayMs?: number }
  | { reject: unknown }
  | { throws: string }
  | 'missing';

export type Platform = 'android' | 'ios' | 'both' | 'none';

export interface HostConfig {
  platform: Platform;
  /** Android: what each method returns. iOS: the value and delay of an automatic reply. */
  answers?: Record<string, Answer>;
  /** Called after each recorded message (the demo's host; not available to init scripts). */
  onMessage?: (name: string, args: unknown[]) => void;
}

export interface HostCall {
  name: string;
  args: unknown[];
  t: number;
}

export interface HostPost {
  /** The exact text posted to veskHandler. */
  text: string;
  message: { function: string; returnFunction: string; params?: unknown[] };
  t: number;
}

export interface HostRecord {
  calls: HostCall[];
  posts: HostPost[];
  sizes: unknown[];
}

/** Runs in the page (init script). */
export function installFakeHost(config: HostConfig): void {
  const w = window as unknown as Record<string, unknown>;
  const record: HostRecord = { calls: [], posts: [], sizes: [] };
  Object.defineProperty(w, '__host', { value: record, enumerable: false });
  const answers = config.answers || {};
  const now = () => performance.now();

  const replyPath = (path: string, value: unknown) => {
    const name = path.replace(/^singleUse\./, '');
    const table = w.singleUse as Record<string, ((v: unknown) => void) | undefined> | undefined;
    const fn = table && table[name];
    if (typeof fn === 'function') fn(value);
  };

  if (config.platform === 'android' || config.platform === 'both') {
    const target: Record<string, unknown> = {};
    const android = new Proxy(target, {
      get(_t, prop) {
        if (typeof prop !== 'string') return undefined;
        const answer = answers[prop];
        if (answer === 'missing') return undefined;
        return function (this: unknown, ...args: unknown[]) {
          record.calls.push({ name: prop, args, t: now() });
          if (config.onMessage) setTimeout(() => config.onMessage!(prop, args), 0);
          // A test may answer from the page, computed from the call.
          const dynamic = (w.__hostAnswers as Record<string, (...a: unknown[]) => unknown> | undefined)?.[prop];
          if (typeof dynamic === 'function') return dynamic(...args);
          if (answer === undefined) return undefined;
          if ('throws' in answer) throw new Error(answer.throws);
          if ('reject' in answer) return Promise.reject(answer.reject);
          if ('promise' in answer) {
            return new Promise((resolve) => setTimeout(() => resolve(answer.promise), answer.delayMs || 0));
          }
          return answer.value;
        };
      },
    });
    w.VeskNative = android;
  }

  if (config.platform === 'ios' || config.platform === 'both') {
    w.webkit = {
      messageHandlers: {
        veskHandler: {
          postMessage(text: string) {
            const message = JSON.parse(text);
            record.posts.push({ text, message, t: now() });
            if (config.onMessage) setTimeout(() => config.onMessage!(message.function, message.params || []), 0);
            const answer = answers[message.function];
            if (answer && answer !== 'missing' && 'value' in answer && message.returnFunction) {
              setTimeout(() => replyPath(message.returnFunction, answer.value), answer.delayMs || 0);
            }
          },
        },
        sizeNotification: {
          postMessage(value: unknown) {
            record.sizes.push(value);
          },
        },
      },
    };
  }
}
