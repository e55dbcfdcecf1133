// What a WebKit case gets: pages opened through the fake iOS host, page
// scripts run over WebDriver, and plain checks that say what differed.
import { isDeepStrictEqual, inspect } from 'node:util';
import type { Session, ElementRef } from './webdriver';
import type { TestServer, RunPage } from './server';
import type { EngineInfo, EngineName } from './engines';
import type { Answer, HostConfig, HostPost, HostRecord, Platform } from '../host/fakeHost';

export class CheckFailed extends Error {}

function show(v: unknown): string {
  return inspect(v, { depth: 6, breakLength: 120, maxStringLength: 400 });
}

/** Long lists of lines (document snapshots): only the lines that differ. */
function lineDiff(actual: string[], expected: string[]): string {
  const out: string[] = [];
  for (let i = 0; i < Math.max(actual.length, expected.length) && out.length < 8; i++) {
    if (actual[i] !== expected[i])
      out.push(`    line ${i}\n      expected: ${show(expected[i])}\n      received: ${show(actual[i])}`);
  }
  return `${what(actual, expected)}\n${out.join('\n')}`;
}

const what = (a: string[], e: string[]) => `    (${e.length} lines expected, ${a.length} received; first differences)`;

/** Long texts: where they part, with some context on both sides. */
function textDiff(actual: string, expected: string): string {
  let i = 0;
  while (i < actual.length && actual[i] === expected[i]) i++;
  let ea = actual.length,
    ee = expected.length;
  while (ea > i && ee > i && actual[ea - 1] === expected[ee - 1]) {
    ea--;
    ee--;
  }
  const from = Math.max(0, i - 80);
  return `    differ from character ${i}\n      expected: ${show(expected.slice(from, ee + 40))}\n      received: ${show(actual.slice(from, ea + 40))}`;
}

const isLines = (v: unknown): v is string[] =>
  Array.isArray(v) && v.length > 20 && v.every((x) => typeof x === 'string');

export function expectEqual(actual: unknown, expected: unknown, label: string): void {
  if (isDeepStrictEqual(actual, expected)) return;
  if (isLines(actual) && isLines(expected)) throw new CheckFailed(`${label}\n${lineDiff(actual, expected)}`);
  if (typeof actual === 'string' && typeof expected === 'string' && actual.length + expected.length > 400)
    throw new CheckFailed(`${label}\n${textDiff(actual, expected)}`);
  throw new CheckFailed(`${label}\n    expected: ${show(expected)}\n    received: ${show(actual)}`);
}

export function expectTrue(ok: unknown, what: string, detail?: unknown): void {
  if (!ok) throw new CheckFailed(what + (detail === undefined ? '' : `\n    got: ${show(detail)}`));
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface PageHandle {
  run: RunPage;
  /** Runs a function body in the page (`arguments` are the args). */
  js<T = unknown>(body: string, ...args: unknown[]): Promise<T>;
  /** Polls a function body until it gives a truthy value, which it returns. */
  waitFor<T = unknown>(body: string, what: string, timeoutMs?: number, ...args: unknown[]): Promise<T>;
  record(): Promise<HostRecord>;
  posts(name: string): Promise<HostPost[]>;
  /** The page's console lines and uncaught errors since it loaded. */
  lines(): Promise<string[]>;
  /** Calls a host entry by name with JSON-encoded arguments, as the host's evaluateJavaScript does. */
  call<T = unknown>(name: string, ...args: unknown[]): Promise<T>;
  /** Answers an iOS message as the host does: `<path>(<JSON value>)`. */
  answer(post: HostPost, value: unknown): Promise<void>;
  find(css: string): Promise<ElementRef>;
  type(el: ElementRef, text: string): Promise<void>;
  /** Keys to whatever has the focus, at the page's own caret. */
  keys(text: string): Promise<void>;
  /** Keys pressed together, as Control+A. */
  chord(keys: string[]): Promise<void>;
  click(el: ElementRef): Promise<void>;
  /** Resizes the browser window, as a keyboard or rotation resizes the web view. */
  resize(width: number, height: number): Promise<void>;
}

export interface OpenMore {
  platform?: Platform;
  /** Script text run after the fake host, before the page's own scripts. */
  init?: string;
}

export interface Ctx {
  engine: EngineInfo;
  userAgent: string;
  /** Opens a path of the built pages with the fake host (iOS unless told) in front. */
  open(
    pathName: string,
    answers?: Record<string, Answer>,
    pages?: Record<string, string>,
    more?: OpenMore,
  ): Promise<PageHandle>;
}

export interface Case {
  name: string;
  run(ctx: Ctx): Promise<void>;
  /** Engines where the case cannot run, with why. */
  skip?: Partial<Record<EngineName, string>>;
  /** Engines where the case is known to fail, with why. */
  fails?: Partial<Record<EngineName, string>>;
}

export function makeCtx(engine: EngineInfo, userAgent: string, session: Session, server: TestServer): Ctx {
  const open = async (
    pathName: string,
    answers: Record<string, Answer> = {},
    pages: Record<string, string> = {},
    more: OpenMore = {},
  ): Promise<PageHandle> => {
    const host: HostConfig = { platform: more.platform ?? 'ios', answers };
    const run = server.newRun(host, pages, more.init);
    await session.navigate(run.base + pathName);
    const js = <T>(body: string, ...args: unknown[]) => session.execute<T>(body, ...args);
    const h: PageHandle = {
      run,
      js,
      async waitFor<T>(body: string, what: string, timeoutMs = 10_000, ...args: unknown[]): Promise<T> {
        const end = Date.now() + timeoutMs;
        let last: unknown;
        for (;;) {
          last = await js<T>(body, ...args);
          if (last) return last as T;
          if (Date.now() > end) throw new CheckFailed(`timed out after ${timeoutMs} ms waiting for ${what}`);
          await sleep(50);
        }
      },
      record: () => js<HostRecord>('return window.__host;'),
      async posts(name: string) {
        return (await h.record()).posts.filter((p) => p.message.function === name);
      },
      lines: () => js<string[]>('return (window.__lines || []).slice();'),
      call: <T>(name: string, ...args: unknown[]) =>
        js<T>(`return window[${JSON.stringify(name)}](${args.map((a) => JSON.stringify(a)).join(', ')});`),
      async answer(post: HostPost, value: unknown) {
        await js(`${post.message.returnFunction}(${JSON.stringify(value)});`);
      },
      find: (css: string) => session.find(css),
      type: (el: ElementRef, text: string) => session.sendKeys(el, text),
      keys: (text: string) => session.keys(text),
      chord: (keys: string[]) => session.chord(keys),
      click: (el: ElementRef) => session.click(el),
      resize: (width: number, height: number) => session.setWindowRect({ width, height }),
    };
    return h;
  };
  return { engine, userAgent, open };
}
