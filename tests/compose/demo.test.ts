// The files a host builds the compose page from, and the demo of `npm start`.
import { test, expect } from '../host/fixtures';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { newDeviceContext } from '../host/index';
import { distDir } from '../host/safety';

test('the build ships the plug-in, the style sheet and jQuery 3.7.1 for the host', async () => {
  // The version is read from the banner text inside the shipped library, so replacing the vendored
  // file with another release fails here.
  const jq = readFileSync(path.join(distDir, 'compose/vendor/jquery.min.js'), 'utf8');
  expect(jq).toContain('jQuery v3.7.1');
  const plugin = readFileSync(path.join(distDir, 'compose/rich_editor.js'), 'utf8');
  // The page's own jQuery is used; the bundle carries none.
  expect(plugin.length).toBeLessThan(30_000);
  // The same banner prefix serves as the marker that no copy of the library was bundled into the
  // plug-in.
  expect(plugin).not.toContain('jQuery v');
  const css = readFileSync(path.join(distDir, 'compose/body.css'), 'utf8');
  expect(css).toContain('#container');
});

test('the sample page styles its elements as the host expects', async ({ browser }) => {
  const context = await newDeviceContext(browser, 'android');
  const page = await context.newPage();
  await page.goto('compose/sample.html');
  // Computed colours come back in rgb or rgba form whatever notation the style sheet uses, and a
  // transparent tap highlight reads as rgba(0, 0, 0, 0). The expected values below are therefore
  // written that way.
  const styles = await page.evaluate(() => {
    const cs = (sel: string) => getComputedStyle(document.querySelector(sel)!);
    const tap = (sel: string) => cs(sel).getPropertyValue('-webkit-tap-highlight-color');
    return {
      container: [cs('#container').padding, cs('#container').outlineStyle],
      composer: [cs('#composer').outlineStyle, tap('#composer')],
      quoted: [cs('#quoted_body').outlineStyle, tap('#quoted_body')],
      hr: [cs('hr').borderTopStyle, cs('hr').height, cs('hr').color, cs('hr').backgroundColor],
      methods: Object.keys((window as unknown as { jQuery: { fn: object } }).jQuery.fn).filter(
        (k) =>
          [
            'execCommand',
            'getHtml',
            'callAutoSaveBody',
            'getComposerBody',
            'signature',
            'initComposerObserver',
            'initQuotedBodyObserver',
            'moveCaret',
            'enableEditable',
            'autoSave',
            'focusEnd',
            'initialize',
          ].indexOf(k) >= 0,
      ).length,
      // Nothing runs at load: no element is made editable, no handler bound.
      editable: document.querySelectorAll('[contenteditable]').length,
    };
  });
  // The filter keeps the listed names that exist on jQuery.fn. The list holds twelve different
  // names, so 12 means each one is there and a single missing method gives 11.
  expect(styles).toEqual({
    container: ['4px', 'none'],
    composer: ['none', 'rgba(0, 0, 0, 0)'],
    quoted: ['none', 'rgba(0, 0, 0, 0)'],
    hr: ['none', '1px', 'rgb(153, 153, 153)', 'rgb(153, 153, 153)'],
    methods: 12,
    editable: 0,
  });
});

test('the compose demo runs under its security policy and logs the Host calls', async ({ browser }) => {
  const context = await newDeviceContext(browser, 'android');
  const page = await context.newPage();
  const lines: string[] = [];
  // Both listeners are attached before the page is opened, so messages and errors raised during
  // loading are kept too.
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  await page.goto('index.html');
  await page.click('text=Legacy compose page with a demo host');
  // This assertion retries, so it also holds the test back until the demo has filled in the
  // signature. The two parts run together because textContent puts no separator between elements.
  await expect(page.locator('#signature-x')).toHaveText('Sam LeeSent from my phone');
  await page.click('#composer div:first-child');
  await page.keyboard.type('Hi');
  // Two typed characters make two key releases, and so two autoSave lines. Console messages reach
  // the test asynchronously, hence the polling.
  await expect.poll(() => lines.filter((l) => l.startsWith('Host.autoSave')).length).toBe(2);
  expect(lines.some((l) => l.startsWith('Host.updateCaretPos'))).toBe(true);
  expect(lines.some((l) => l === 'Host.observerCallback ["composer"]')).toBe(true);
  // "Refused" is how the browser words a load or script blocked by the security policy, so an
  // empty list means that neither a block nor an uncaught error was logged.
  expect(lines.filter((l) => /pageerror|Refused/.test(l))).toEqual([]);
});
