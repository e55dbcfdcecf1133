// A thin W3C WebDriver client over fetch: only the commands the WebKit cases use.

export class WebDriverError extends Error {
  /**
   * `code` is 'driver unreachable' when the request itself failed, the driver's own error code
   * when it sent one, and otherwise "http" with the status. runCase compares against the first, so
   * that text must stay the same in both files.
   */
  constructor(
    readonly command: string,
    readonly code: string,
    message: string,
  ) {
    super(`${command}: ${code}: ${message}`);
  }
}

interface WireValue {
  value: unknown;
}

/**
 * The property name the WebDriver standard fixes for element references. find() gets an object
 * with this key, and its value goes into the path of later element commands.
 */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export interface ElementRef {
  [ELEMENT_KEY]: string;
}

/** The WebDriver key codes the cases type. */
export const Keys = {
  enter: '\uE007',
  backspace: '\uE003',
  shift: '\uE008',
  control: '\uE009',
  delete: '\uE017',
} as const;

/**
 * Sends one command and returns the `value` of the reply; failures come out as WebDriverError.
 * Without a body no content type is sent either, which suits GET and DELETE.
 */
async function send(
  base: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
  timeoutMs = 60_000,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let res: Response;
  try {
    res = await fetch(base + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json; charset=utf-8' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
  } catch (e) {
    // An abort by the timer and a refused connection both end up here; the signal's state tells
    // which text to use.
    const why = controller.signal.aborted ? `no answer in ${timeoutMs} ms` : (e as Error).message;
    throw new WebDriverError(`${method} ${path}`, 'driver unreachable', why);
  } finally {
    clearTimeout(timer);
  }
  const text = await res.text();
  let parsed: WireValue;
  try {
    parsed = JSON.parse(text) as WireValue;
  } catch {
    // The reply was not JSON, so it did not come in WebDriver's form. The first 200 characters are
    // kept as a hint.
    throw new WebDriverError(`${method} ${path}`, `http ${res.status}`, text.slice(0, 200));
  }
  // Commands without a result answer with null, hence the checks for null before the fields are
  // read.
  const value = parsed.value as { error?: string; message?: string } | null;
  if (!res.ok || (value && typeof value === 'object' && typeof value.error === 'string')) {
    throw new WebDriverError(
      `${method} ${path}`,
      (value && value.error) || `http ${res.status}`,
      (value && value.message) || '',
    );
  }
  return parsed.value;
}

export class Session {
  /**
   * Private, so that a Session comes from open() and has an id the driver gave out.
   */
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /**
   * Allows 90 s instead of the usual 60, since the driver has to start a browser first. Under
   * alwaysMatch the driver refuses the session if it cannot meet a capability.
   */
  static async open(driverUrl: string, capabilities: Record<string, unknown>): Promise<Session> {
    const value = (await send(
      driverUrl,
      'POST',
      '/session',
      { capabilities: { alwaysMatch: capabilities } },
      90_000,
    )) as { sessionId: string };
    return new Session(driverUrl, value.sessionId);
  }

  private cmd(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
    return send(this.base, method, `/session/${this.id}${path}`, body);
  }

  async navigate(url: string): Promise<void> {
    await this.cmd('POST', '/url', { url });
  }

  async currentUrl(): Promise<string> {
    return (await this.cmd('GET', '/url')) as string;
  }

  /** Runs a function body in the page; `arguments` holds args. */
  async execute<T = unknown>(body: string, ...args: unknown[]): Promise<T> {
    return (await this.cmd('POST', '/execute/sync', { script: body, args })) as T;
  }

  /** Runs a function body whose last argument is the callback that ends it. */
  async executeAsync<T = unknown>(body: string, ...args: unknown[]): Promise<T> {
    return (await this.cmd('POST', '/execute/async', { script: body, args })) as T;
  }

  /**
   * Times are in milliseconds. A field left out is not sent, and the driver keeps its current
   * value for it.
   */
  async setTimeouts(t: { script?: number; pageLoad?: number; implicit?: number }): Promise<void> {
    await this.cmd('POST', '/timeouts', t);
  }

  async setWindowRect(rect: { width: number; height: number }): Promise<void> {
    await this.cmd('POST', '/window/rect', rect);
  }

  /**
   * Does not return null for a missing element: the driver answers with an error, which send()
   * throws.
   */
  async find(css: string): Promise<ElementRef> {
    return (await this.cmd('POST', '/element', { using: 'css selector', value: css })) as ElementRef;
  }

  async sendKeys(el: ElementRef, text: string): Promise<void> {
    await this.cmd('POST', `/element/${el[ELEMENT_KEY]}/value`, { text });
  }

  async click(el: ElementRef): Promise<void> {
    // The empty object matters: WebDriver expects a JSON object as the body of a POST, even
    // without parameters.
    await this.cmd('POST', `/element/${el[ELEMENT_KEY]}/click`, {});
  }

  /** Types into whatever has the focus, leaving the caret where the page put it (element send keys moves it to the end). */
  async keys(text: string): Promise<void> {
    const actions: Array<{ type: string; value: string }> = [];
    // Array.from splits by code point, so a character outside the basic plane stays one key. "ab"
    // becomes a down, a up, b down, b up.
    for (const ch of Array.from(text)) actions.push({ type: 'keyDown', value: ch }, { type: 'keyUp', value: ch });
    await this.cmd('POST', '/actions', { actions: [{ type: 'key', id: 'keyboard', actions }] });
    // Releases the keyboard state the driver keeps between action commands, so nothing stays
    // pressed for the next one.
    await this.cmd('DELETE', '/actions');
  }

  /** Presses the keys together (a modifier first, as Control+A), then lets them go in reverse order. */
  async chord(keys: string[]): Promise<void> {
    const actions: Array<{ type: string; value: string }> = [];
    for (const k of keys) actions.push({ type: 'keyDown', value: k });
    // Works on a copy, because reverse() changes an array in place and `keys` belongs to the
    // caller. Control and "a" give: Control down, a down, a up, Control up.
    for (const k of [...keys].reverse()) actions.push({ type: 'keyUp', value: k });
    await this.cmd('POST', '/actions', { actions: [{ type: 'key', id: 'keyboard', actions }] });
    await this.cmd('DELETE', '/actions');
  }

  async close(): Promise<void> {
    // Calls send() directly to get a shorter limit than cmd() gives: a stuck browser holds up the
    // next case or the shutdown for 15 s at most while waiting for an answer.
    await send(this.base, 'DELETE', `/session/${this.id}`, undefined, 15_000);
  }
}
