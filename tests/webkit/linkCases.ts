// Link detection in WebKit (its own regular-expression engine), and a real
// tap on a phone link on iOS.
import { expectEqual, sleep, type Case, type Ctx, type PageHandle } from './harness';
import { ROWS } from '../host/linkRows';

/**
 * The keys are the names openLinkPage accepts, so a misspelt script name fails at compile time.
 */
const FILES = {
  jquery: '/reader/vendor/jquery.min.js',
  mailview: '/reader/mailview.js',
  anchorize: '/reader/anchorize.js',
};

/**
 * Scripts follow the body, so its elements exist by the time they run, and they load in the order
 * of the list. Callers must put jquery before anchorize, which is used as a jQuery method.
 */
function openLinkPage(ctx: Ctx, body: string, scripts: (keyof typeof FILES)[]): Promise<PageHandle> {
  const html = [
    '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body>',
    body,
    ...scripts.map((s) => `<script src="${FILES[s]}"></script>`),
    '</body></html>',
  ].join('\n');
  return ctx.open('reader/t/links.html', { onReady: { value: 'normal' } }, { links: html });
}

export const linkCases: Case[] = [
  {
    name: 'link detection: plain text becomes the expected links',
    async run(ctx) {
      const h = await openLinkPage(ctx, '<div id="t"></div>', ['jquery', 'anchorize']);
      // One element serves all rows: setting textContent drops the previous row's links and takes
      // the new text literally, markup characters included.
      const out = await h.js<string[]>(
        `const t = document.getElementById('t');
        return arguments[0].map((text) => { t.textContent = text; jQuery(t).anchorize(); return t.innerHTML; });`,
        ROWS.map((r) => r[0]),
      );
      // Pairing each output with its input rebuilds the shape of ROWS, so a failure shows the text
      // as well as the links.
      expectEqual(
        ROWS.map((r, i) => [r[0], out[i]]),
        ROWS,
        'links',
      );
    },
  },
  {
    name: 'a tap on a phone link on iOS posts one message without a reply path, and the page stays',
    async run(ctx) {
      const h = await openLinkPage(
        ctx,
        '<div id="t">Call 555-123-4567 or <a href="https://x.example/">site</a></div>',
        ['mailview', 'jquery', 'anchorize'],
      );
      // After two runs over the same element, one tap must still give one message.
      await h.js('jQuery("#t").anchorize(); jQuery("#t").anchorize();');
      await h.click(await h.find('#t a[href^="tel:"]'));
      await sleep(300);
      // The raw message text is compared, which also fixes the order of its keys and the empty
      // returnFunction.
      const texts = (await h.posts('onClickPhoneNumber')).map((p) => p.text);
      expectEqual(
        texts,
        ['{"function":"onClickPhoneNumber","returnFunction":"","params":["tel:555-123-4567"]}'],
        'phone messages',
      );
      expectEqual(await h.js('return location.pathname.endsWith("/reader/t/links.html");'), true, 'the page stayed');
    },
  },
];
