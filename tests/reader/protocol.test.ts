// Host protocol of the message view: URL messages, picture entries, the body
// and editability entries, the viewport tag and style elements, the framing parent.
import { test, expect } from '../host/fixtures';
import { hostPage, testBaseURL } from '../host/reader';

/**
 * Lets a test call the page's global entries and the methods of mvObj by name with any arguments,
 * wrong ones included, which the declared types would reject.
 */
type Win = Record<string, (...args: unknown[]) => unknown> & { mvObj: Record<string, (...args: unknown[]) => unknown> };

for (const keldrin of [true, false]) {
  test(`URL messages ${keldrin ? 'with' : 'without'} the product token`, async ({ reader }) => {
    const r = await reader({
      keldrin,
      html: hostPage({ body: '<p>text</p>' }),
      answers: { onReady: { value: 'normal' } },
    });
    await r.run(1000);
    // Console events travel on their own: wait for the line rather than
    // expecting it to have landed by the time the clock call returns.
    await expect.poll(() => r.consoleLines).toContain('call webview - vesk_rendering_finished');
    // The page's own test for the product token must agree with how it was opened, or the two
    // expected lists below would prove nothing.
    expect(await r.page.evaluate(() => (window as unknown as Win).isKeldrinApp())).toBe(keldrin);
    // veskLog goes out whatever the user agent, unencoded by the page.
    await r.page.evaluate(() => (window as unknown as Win).veskLog('step?one#two three'));
    // The finish message depends on the token, the log message does not. The question mark and the
    // hash pass through unchanged; only the space becomes %20, which the address parser does by
    // itself.
    expect(await r.urlMessages()).toEqual([
      ...(keldrin ? ['vesk_rendering_finished'] : []),
      'vesk_log_?step?one#two%20three',
    ]);
    // Sending a message must not navigate the page away from the mail.
    expect(r.page.url()).toBe(`${r.baseURL}reader/t/mail.html`);
  });
}

// The bracket of the IPv6 host is never closed, so the text cannot be parsed as an address. The
// failure has to end in a console line and not in an exception, since the caller may be the host.
test('a message that is no address is not sent and says so on the console', async ({ reader }) => {
  const r = await reader({ html: hostPage({ body: '<p>text</p>' }), answers: { onReady: { value: 'normal' } } });
  await r.run(1000);
  // Counted first because the finish message has already been sent by now.
  const before = (await r.urlMessages()).length;
  await r.page.evaluate(() => (window as unknown as Win).callWebView('http://[::1'));
  await r.run(100);
  expect(r.consoleLines.filter((l) => l.startsWith('url message not sent: '))).toHaveLength(1);
  expect(r.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  expect((await r.urlMessages()).length).toBe(before);
});

// The first page has a base element only in the mail body, and the messages still resolve against
// the page's own address. The second has one in the head as well, and that one applies.
test('a base element in the mail does not redirect URL messages; the host page base does', async ({ reader }) => {
  // The script stands in the head here: a base element before it in the body would move the script itself.
  const mail = await reader({
    html: hostPage({ script: 'head', body: '<base href="http://evil.test/"><p>text</p>' }),
    answers: { onReady: { value: 'normal' } },
  });
  await mail.run(1000);
  await mail.page.evaluate(() => (window as unknown as Win).veskLog('x'));
  expect(await mail.urlMessages()).toEqual(['vesk_rendering_finished', 'vesk_log_?x']);
  await mail.close();

  const host = await reader({
    html: hostPage({
      script: 'head',
      head: '<base href="/host-base/">',
      body: '<base href="http://evil.test/"><p>text</p>',
    }),
    answers: { onReady: { value: 'normal' } },
  });
  await host.run(1000);
  // The whole address is expected here, as the base of the head moves the message out of the
  // page's own folder.
  expect(await host.urlMessages()).toEqual([`${host.baseURL}host-base/vesk_rendering_finished`]);
});

// The page's own encoding must not reach the message: a text goes out UTF-8
// percent-encoded on every page, as the host decodes it.
for (const charset of ['utf-8', 'windows-1252', 'shift_jis']) {
  test(`URL messages of a ${charset} page carry the text in UTF-8`, async ({ reader }) => {
    const r = await reader({
      html: hostPage({ body: '<p>text</p>' }).replace('<meta charset="utf-8">', `<meta charset="${charset}">`),
      contentType: 'text/html',
      answers: { onReady: { value: 'normal' } },
    });
    await r.run(1000);
    // Guards the setup: if the replacement in the markup had found nothing, the page would still
    // be UTF-8 and the check below would pass without testing anything. The content type names no
    // charset so that the meta tag decides.
    expect(await r.page.evaluate(() => document.characterSet.toLowerCase())).toBe(charset);
    await r.page.evaluate(() => (window as unknown as Win).veskLog('caf\u00e9 \u65e5\u672c'));
    expect(await r.urlMessages()).toEqual(['vesk_rendering_finished', 'vesk_log_?caf%C3%A9%20%E6%97%A5%E6%9C%AC']);
  });
}

// The five pictures cover an exact match, a longer address with the same beginning, a relative
// address, no address at all, and a picture inside content that the optimized view wraps.
test('img_find lists resolved picture addresses; reloadInlineImage swaps by prefix', async ({ reader }) => {
  const r = await reader({
    html: hostPage({
      body: [
        '<img id="a" src="cid:part1.abc@mail" alt="">',
        '<img id="b" src="cid:part1.abc@mail.long" alt="">',
        '<img id="c" src="pics/local.png" alt="">',
        '<img id="d" alt="">',
        '<table style="width: 900px"><tr><td><img id="e" src="cid:part2@mail" alt=""></td></tr></table>',
      ].join(''),
    }),
    answers: { onReady: { value: 'optimized' } },
  });
  await r.run(1000);
  const dir = `${r.baseURL}reader/t/`;
  // Makes sure that the last picture really sits in a zoom container, so that the list and the
  // swap are shown to reach wrapped content.
  expect(await r.page.evaluate(() => document.querySelectorAll('.qv-zoom-container img').length)).toBe(1);
  // The order is that of the document. A relative address comes back resolved against the page,
  // and a picture without src still takes a place in the list, as an empty text.
  expect(await r.page.evaluate(() => (window as unknown as Win).img_find())).toEqual([
    'cid:part1.abc@mail',
    'cid:part1.abc@mail.long',
    `${dir}pics/local.png`,
    '',
    'cid:part2@mail',
  ]);
  // Height reports so far; the swaps below must not add one.
  const reports = (await r.calls('resizeHeight')).length;
  await r.page.evaluate(() => (window as unknown as Win).reloadInlineImage('cid:part1.abc@mail', '/held/inline.png'));
  // The match is by beginning, so "cid:part1.abc@mail" also takes the second picture, whose
  // address goes on with ".long". The raw attributes are read here, so the relative address shows
  // as written and the missing one as null.
  expect(await r.page.evaluate(() => Array.from(document.images).map((i) => i.getAttribute('src')))).toEqual([
    '/held/inline.png',
    '/held/inline.png',
    'pics/local.png',
    null,
    'cid:part2@mail',
  ]);
  // No match: nothing changes. Bad input: a console line.
  await r.page.evaluate(() => (window as unknown as Win).reloadInlineImage('cid:none', 'x.png'));
  expect(await r.page.evaluate(() => (window as unknown as Win).reloadInlineImage(5, null))).toBeUndefined();
  expect(r.consoleLines).toContain('reloadInlineImage: cid and uri must be texts');
  await r.run(2000);
  // Neither the swap nor the two calls without effect may start a height report within 2000 ms.
  expect(await r.calls('resizeHeight')).toHaveLength(reports);
  await r.close();

  // Without pictures the result is an empty list, not null, so a caller can loop over it directly.
  const empty = await reader({ html: hostPage({ body: '<p>no pictures</p>' }) });
  expect(await empty.page.evaluate(() => (window as unknown as Win).img_find())).toEqual([]);
});

test('a body that starts hidden loses its bgcolor until it is shown', async ({ reader }) => {
  const hidden = await reader({
    html: hostPage({ body: '<p>text</p>', bodyAttrs: ' bgcolor="#ffeedd" style="visibility: hidden"' }),
    answers: { onReady: { value: 'normal' } },
  });
  // Read before the clock moves: the colour has left the attribute and waits in a window property
  // until the body is shown.
  expect(
    await hidden.page.evaluate(() => [
      document.body.getAttribute('bgcolor'),
      (window as unknown as { _bodyBgColor: unknown })._bodyBgColor,
      document.body.style.visibility,
    ]),
  ).toEqual([null, '#ffeedd', 'hidden']);
  await hidden.run(1000);
  // Both changes belong together: the inline visibility is removed and the colour goes back to the
  // attribute with its old value.
  expect(
    await hidden.page.evaluate(() => [document.body.getAttribute('bgcolor'), document.body.style.visibility]),
  ).toEqual(['#ffeedd', '']);
  await hidden.close();

  const shown = await reader({
    html: hostPage({ body: '<p>text</p>', bodyAttrs: ' bgcolor="#ffeedd"' }),
    answers: { onReady: { value: 'normal' } },
  });
  // A body that starts visible keeps its attribute. hasOwnProperty tells a property that was never
  // created from one that holds undefined.
  expect(
    await shown.page.evaluate(() => [
      document.body.getAttribute('bgcolor'),
      Object.prototype.hasOwnProperty.call(window, '_bodyBgColor'),
    ]),
  ).toEqual(['#ffeedd', false]);
});

test('body margin, editability and bad input to the entries', async ({ reader }) => {
  // The entry "t" stands for "true" in the generated markup. The other values are near misses that
  // must survive.
  const r = await reader({
    html: hostPage({
      body: `${['t', '', 'false', 'TRUE', 'plaintext-only']
        .map((v, i) => `<div id="e${i}" contenteditable="${v === 't' ? 'true' : v}">x</div>`)
        .join('')}<p contenteditable="true">y</p>`,
    }),
  });
  // Only the exact lower-case "true" is taken off, from the div and from the p. Script and style
  // elements are filtered out because the view adds a style element to the body.
  expect(
    await r.page.evaluate(() =>
      Array.from(document.querySelectorAll('body > *'))
        .filter((e) => e.localName !== 'script' && e.localName !== 'style')
        .map((e) => e.getAttribute('contenteditable')),
    ),
  ).toEqual([null, '', 'false', 'TRUE', 'plaintext-only', null]);
  const margin = await r.page.evaluate(() => {
    const mv = (window as unknown as Win).mvObj;
    mv.setBodyMargin('12px');
    // A number is refused with a console line and leaves the margin set by the line before, so
    // 12px is still there when it is read.
    mv.setBodyMargin(12);
    const s = document.body.style;
    return [
      s.getPropertyValue('margin-left'),
      s.getPropertyPriority('margin-left'),
      s.getPropertyValue('margin-right'),
      s.getPropertyPriority('margin-right'),
    ];
  });
  // The priority is checked too: without "important" a rule of the mail with that priority would
  // win over the margin.
  expect(margin).toEqual(['12px', 'important', '12px', 'important']);
  expect(r.consoleLines).toContain('setBodyMargin: the length must be a CSS length text');
  // No entry throws at the host.
  const results = await r.page.evaluate(() => {
    const mv = (window as unknown as Win).mvObj;
    // Each entry gets input it cannot use, or has nothing to act on. All five must return, since
    // an exception in one would reject the whole evaluation and hide the rest.
    return [
      mv.removePartialZoom('not an element'),
      mv.setOptions(null),
      mv.checkOption('normal'),
      mv.setMode(undefined),
      mv.getMode(),
    ];
  });
  expect(results).toEqual([null, undefined, undefined, undefined, 'none']);
  expect(r.consoleLines).toContain('removePartialZoom: give an element, or nothing for the whole page');
  expect(r.consoleLines).toContain('setOptions: options must be a record {mode}');
  expect(r.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('the viewport tag: the view puts its own in place of the page tags, and back', async ({ reader }) => {
  const r = await reader({
    html: hostPage({
      head: '<meta name="viewport" content="width=600"><title>t</title><meta name="viewport" content="width=700" id="second">',
      body: '<p>x</p>',
    }),
  });
  // Contents of the viewport tags in document order, which shows both how many there are and whose
  // they are.
  const metas = () =>
    r.page.evaluate(() =>
      Array.from(document.head.querySelectorAll('meta[name=viewport]')).map((m) => m.getAttribute('content')),
    );
  // Element names with their content where they have one. The charset tag has no content
  // attribute, so it shows as plain "meta" and is easy to tell from a viewport tag.
  const order = () =>
    r.page.evaluate(() =>
      Array.from(document.head.children).map(
        (e) => e.localName + (e.getAttribute('content') ? `(${e.getAttribute('content')})` : ''),
      ),
    );
  expect(await metas()).toEqual(['width=device-width, initial-scale=1, user-scalable=yes']);
  // The view's tag takes the place of the first page tag, before the title, and the second page
  // tag is gone.
  expect((await order()).slice(0, 3)).toEqual([
    'meta',
    'meta(width=device-width, initial-scale=1, user-scalable=yes)',
    'title',
  ]);
  // The width is that of the device and not the 600 or 700 of the page tags, so the view's tag is
  // the one in force.
  expect(await r.page.evaluate(() => window.innerWidth)).toBe(360);
  await r.page.evaluate(() => (window as unknown as Win).mvObj.setViewMetaTag(false));
  expect(await metas()).toEqual(['width=600', 'width=700']);
  // Both page tags return to where the view's tag stood, side by side. The second one was written
  // after the title and now stands before it.
  expect((await order()).slice(0, 4)).toEqual(['meta', 'meta(width=600)', 'meta(width=700)', 'title']);
  // A repeated call with false must not insert the page tags twice or lose them.
  await r.page.evaluate(() => (window as unknown as Win).mvObj.setViewMetaTag(false));
  expect(await metas()).toEqual(['width=600', 'width=700']);
  // One line from the start of the view and one from each of the two calls above.
  expect(r.consoleLines.filter((l) => l.startsWith('screen width - '))).toHaveLength(3);
  await r.close();

  const none = await reader({ html: hostPage({ body: '<p>x</p>' }) });
  // Each child is named by its id, else its name attribute, else its element name. The view's
  // viewport tag comes before both of its style elements here.
  expect(
    await none.page.evaluate(() =>
      Array.from(document.head.children).map((e) => e.id || e.getAttribute('name') || e.localName),
    ),
  ).toEqual(['meta', 'viewport', 'pre-css', 'default-css']);
  // There was no page tag to bring back, so after the view's tag is removed none is left.
  await none.page.evaluate(() => (window as unknown as Win).mvObj.setViewMetaTag(false));
  expect(await none.page.evaluate(() => document.querySelectorAll('meta[name=viewport]').length)).toBe(0);
});

test('the view style elements and the media-rule test', async ({ reader }) => {
  const plain = await reader({
    html: hostPage({ head: '<title>t</title><style>p { color: red }</style>', body: '<p>x</p>' }),
  });
  // The position of the style elements matters for the cascade: pre-css stands before the first
  // style of the page, which can therefore override it, and default-css comes after.
  const layout = await plain.page.evaluate(() => ({
    head: Array.from(document.head.children).map((e) => e.id || e.localName),
    bodyLast: document.body.lastElementChild!.id,
    media: (window as unknown as Win).mvObj.hasMediaQuery(),
  }));
  // Without a viewport tag of the page, the view's goes to the end of the head.
  expect(layout).toEqual({
    head: ['meta', 'title', 'pre-css', 'style', 'meta', 'default-css'],
    bodyLast: 'ios-css',
    media: false,
  });
  // The expand button rules and the blockquote rule of ios-css apply.
  expect(
    await plain.page.evaluate(() => {
      // The quote is added after the view has started, so its border must come from a rule in a
      // style sheet and not from a style set on elements found earlier.
      const q = document.createElement('blockquote');
      document.body.appendChild(q);
      return getComputedStyle(q).borderLeft;
    }),
  ).toBe('1px solid rgb(204, 204, 204)');
  await plain.close();

  // The rule stands in a style element of the body, which shows that the search is not limited to
  // the head.
  const media = await reader({
    html: hostPage({
      head: '<style>p { color: red }</style>',
      body: '<style>@media (max-width: 400px) { p { color: blue } }</style><p>x</p>',
    }),
  });
  expect(await media.page.evaluate(() => (window as unknown as Win).mvObj.hasMediaQuery())).toBe(true);
  await media.close();

  // Two cases in one page. Content in the mail-message structure gets no ios-css element, and an
  // import rule is not taken for a media rule, although in the CSS object model it has a media
  // property too.
  const conv = await reader({
    html: hostPage({
      head: '<style>@import url("x.css");</style>',
      body: '<div class="mail-message"><div class="mail-message-content"><p>x</p></div></div>',
    }),
  });
  expect(
    await conv.page.evaluate(() => [
      document.getElementById('ios-css'),
      (window as unknown as Win).mvObj.hasMediaQuery(),
    ]),
  ).toEqual([null, false]);
});

test('the expand button: one element, the same at every read, until the host replaces it', async ({ reader }) => {
  const r = await reader({ html: hostPage({ body: '<p>x</p>' }) });
  const button = await r.page.evaluate(() => {
    const mv = (window as unknown as { mvObj: Record<string, unknown> }).mvObj;
    // The element is compared by identity: a getter that built a new button at each read would
    // lose whatever had been set on the first one.
    const first = mv.expandIconElem as HTMLElement;
    const same = mv.expandIconElem === first;
    // Object.keys names only own enumerable properties, so a getter placed on a prototype would
    // fail here.
    const listed = Object.keys(mv).includes('expandIconElem');
    const svg = first.firstElementChild!;
    const shape = {
      className: first.className,
      children: first.children.length,
      svg: [svg.namespaceURI, svg.id, svg.getAttribute('viewBox'), svg.getAttribute('fill'), svg.children.length],
      inDocument: first.isConnected,
    };
    // After this assignment the property must read null. A getter that builds the button whenever
    // it finds none would bring it back.
    mv.expandIconElem = null;
    return { same, listed, shape, replaced: mv.expandIconElem };
  });
  // The namespace is checked because an svg element created without it is an unknown HTML element
  // and draws nothing. The button stays outside the document as long as nothing places it.
  expect(button).toEqual({
    same: true,
    listed: true,
    shape: {
      className: 'qv-removeZoomBtn',
      children: 1,
      svg: ['http://www.w3.org/2000/svg', 'expand', '0 0 32 32', 'currentcolor', 1],
      inDocument: false,
    },
    replaced: null,
  });
});

test('a framing parent of the same origin hears initNative; one of another origin is skipped', async ({ reader }) => {
  const pages = { mail: hostPage({ body: '<p>framed</p>' }) };
  const frameOf = (src: string) =>
    `<!DOCTYPE html><html><body><iframe src="${src}" style="width: 360px; height: 500px"></iframe></body></html>`;
  // The comparison with window.top keeps the stub out of the framed mail, so a count can only come
  // from a call to the parent.
  const same = await reader({
    pages: { ...pages, parent: frameOf('/reader/t/mail.html') },
    url: 'reader/t/parent.html',
    init: 'if (window === window.top) window.initNative = function () { window.__initNativeCalls = (window.__initNativeCalls || 0) + 1; };',
  });
  // The frame loads in real time, so the counter is polled. It must be exactly 1, as a second call
  // would start the parent's work again.
  await expect
    .poll(() => same.page.evaluate(() => (window as unknown as { __initNativeCalls?: number }).__initNativeCalls))
    .toBe(1);
  await same.close();

  // The frame needs the full address of the mail, since a path alone would resolve against
  // other.test. A page may not read the functions of a window of another origin; the attempt
  // throws, and the view has to carry on.
  const other = await reader({
    pages,
    otherPages: { 'http://other.test/': frameOf(`${testBaseURL()}reader/t/mail.html`) },
    url: 'http://other.test/parent.html',
    init: 'if (window === window.top) window.initNative = function () { document.title = "called"; };',
    answers: { onReady: { value: 'normal' } },
  });
  const child = other.page.frames().find((f) => f.url().endsWith('/reader/t/mail.html'))!;
  // Wait until the script has set up its object, or the console could be read before the framed
  // mail has run.
  await expect.poll(() => child.evaluate(() => typeof window.mvObj)).toBe('object');
  expect(other.consoleLines.some((l) => l.startsWith('initNative skipped: '))).toBe(true);
  // The parent has no title of its own, so an empty one proves that its function was not called.
  expect(await other.page.title()).toBe('');
});

test('copy entries: the host switches between the web view copy and the rewrite', async ({ reader }) => {
  const r = await reader({ html: hostPage({ body: '<p>x</p>' }) });
  const states = await r.page.evaluate(() => {
    const mv = (
      window as unknown as {
        mvObj: { needRedefineCopy: boolean; useOriginalCopy(b: unknown): void; setIOSVersion(v: unknown): void };
      }
    ).mvObj;
    const out: [string, boolean][] = [['start', mv.needRedefineCopy]];
    for (const v of ['16.4', '17_1', 'x17']) {
      // Puts the flag back to true before each version. Without it the false left by "17_1" would
      // carry over to "x17".
      mv.useOriginalCopy(false);
      mv.setIOSVersion(v);
      out.push([v, mv.needRedefineCopy]);
    }
    mv.useOriginalCopy(true);
    out.push(['original', mv.needRedefineCopy]);
    // A low version does not switch the rewrite on again: once the host has chosen the web view's
    // own copy, the flag stays false.
    mv.setIOSVersion('12');
    out.push(['12 keeps it', mv.needRedefineCopy]);
    return out;
  });
  // The boundary lies between 16 and 17. "17_1" counts as 17 although an underscore follows, while
  // "x17" does not begin with a number and leaves the flag as it was.
  expect(states).toEqual([
    ['start', true],
    ['16.4', true],
    ['17_1', false],
    ['x17', true],
    ['original', false],
    ['12 keeps it', false],
  ]);
  expect(r.consoleLines).toContain(' -- major version : 17');
});
