// Opening the conversation page with the recording VeskNative, and calling its entries.
import type { ReaderPage } from '../../host/reader';

export { openConversation } from '../../host/openConversation';

export type Entries = Record<string, (...a: unknown[]) => unknown>;

/** Calls a page entry by name, as the host's evaluateJavascript would. */
export function call(r: ReaderPage, name: string, ...args: unknown[]): Promise<unknown> {
  return r.page.evaluate(([n, a]) => (window as unknown as Entries)[n as string](...(a as unknown[])), [
    name,
    args,
  ] as const);
}

/** Sets what the fake VeskNative answers. */
export function answer(r: ReaderPage, name: string, value: unknown): Promise<void> {
  return r.page.evaluate(
    ([n, v]) => {
      (window as unknown as { __answers: Record<string, unknown> }).__answers[n as string] = v;
    },
    [name, value] as const,
  );
}

/** Every geometry report so far, as [tops, bottoms]. */
export async function reports(r: ReaderPage): Promise<unknown[][]> {
  return (await r.calls('onWebContentGeometryChange')).map((c) => c.args);
}

export async function lastReport(r: ReaderPage): Promise<unknown[] | undefined> {
  const all = await reports(r);
  return all[all.length - 1];
}

export function inlineStyle(r: ReaderPage, selector: string, prop: string): Promise<string> {
  return r.page.evaluate(
    ([s, p]) => {
      const el = document.querySelector(s) as HTMLElement | null;
      if (!el) return 'missing';
      const v = el.style.getPropertyValue(p);
      return v + (el.style.getPropertyPriority(p) ? ' !important' : '');
    },
    [selector, prop] as const,
  );
}

/** The page's visual-viewport scale, set as a pinch-zoom of the web view would. */
export async function setPageScale(r: ReaderPage, scale: number): Promise<void> {
  const cdp = await r.context.newCDPSession(r.page);
  // The scale reads new at once, but the resize event comes with a later frame:
  // wait for the event, or the page's zoom timer starts after the test's clock moved on.
  await r.page.evaluate(() => {
    const w = window as unknown as { __vvResized?: boolean };
    w.__vvResized = false;
    window.visualViewport?.addEventListener(
      'resize',
      () => {
        w.__vvResized = true;
      },
      { once: true },
    );
  });
  await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: scale });
  await r.page.waitForFunction((s) => window.visualViewport && Math.abs(window.visualViewport.scale - s) < 1e-6, scale);
  await r.page.waitForFunction(() => (window as unknown as { __vvResized?: boolean }).__vvResized === true);
}
