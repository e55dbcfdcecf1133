// The sanitiser every outside markup goes through: what it keeps for mail,
// what it removes, the real-world corpus, and attack strings in a page
// without a security policy (so nothing but the sanitiser stands in the way).
import { test, expect } from '../host/fixtures';
import type { Browser, Page } from '@playwright/test';
import { installFakeHost, type HostConfig, type HostRecord } from '../host/fakeHost';
import { openPage, waitForEditor } from '../host';
import {
  safeMarkupScript,
  corpusMails,
  dompurifyPayloads,
  bridgePayloads,
  installScriptProbe,
  findUnsafe,
  probeCalls,
  bridgeNames,
  openEditorWithoutPolicy,
  type SafeMarkupApi,
} from '../host/safety';

/**
 * Typing for globals that exist in the page only. Callbacks given to evaluate are serialised and
 * run there, so they reach these through window and cannot use variables of this module.
 */
type W = Window & {
  safeMarkup: SafeMarkupApi;
  __findUnsafe: (root: ParentNode) => string[];
  __ran: string[];
  __host: HostRecord;
};

/**
 * Nothing has to answer under this name, because the route in openBlank serves the page itself.
 */
const BLANK_URL = 'http://blank.test/';

/** A page with no security policy and no network, the fake host and the sanitiser loaded. */
async function openBlank(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // One address is answered and all others are aborted. Aborting has a second use: pictures in the
  // test strings fail to load, so an onerror handler that survived would actually fire.
  await page.route('**/*', (route) =>
    route.request().url() === BLANK_URL
      ? route.fulfill({
          contentType: 'text/html',
          body: '<!DOCTYPE html><html><head><title>blank</title></head><body><div id="host"></div></body></html>',
        })
      : route.abort(),
  );
  // Init scripts run before any script of the page, so the fake host and the probe are there
  // before the sanitiser loads and before any test string is inserted.
  await page.addInitScript(installFakeHost, { platform: 'both' } as HostConfig);
  await page.addInitScript(installScriptProbe);
  // The function travels as source text, so it must be self-contained. A reference to an import or
  // an outer variable would fail in the page.
  await page.addInitScript(`window.__findUnsafe = ${findUnsafe.toString()};`);
  await page.goto(BLANK_URL);
  // Added after goto because it needs the loaded document. The inline script runs because this
  // page has no policy that would block it.
  await page.addScriptTag({ content: await safeMarkupScript() });
  return page;
}

/**
 * evaluate returns a copy of the record as it is at that moment. Later host calls do not show up
 * in it, so it has to be read again after the waiting time.
 */
const hostRecord = (page: Page) => page.evaluate(() => (window as unknown as W).__host);

// ---------------------------------------------------------------- keep / remove

interface Case {
  name: string;
  html: string;
  /** fragment: both sanitizeFragmentHtml (re-parsed) and parseFragment; page: parseWholePage. */
  mode: 'fragment' | 'page';
  /**
   * Selectors that must each match at least one element, written with attribute values where the
   * value has to survive as well as the attribute.
   */
  keep?: string[];
  /**
   * Selectors that must match nothing in the result.
   */
  drop?: string[];
  /** Comment texts, in document order. */
  comments?: string[];
  /** Text that must still be there. */
  text?: string;
  /** CSS rules parsed from the kept style elements. */
  rules?: number;
}

/**
 * Each address becomes a case of its own with a link, a picture and a table background. The values
 * are pasted unescaped into both markup and attribute selectors, so an entry must not contain a
 * double quote.
 */
const schemes = [
  'cid:part1.06090408@example.com',
  'content://media/external/images/1',
  'file:///storage/emulated/0/Download/a.pdf',
  'sip:alice@example.com',
  'tel:+15551234567',
  'ftp://ftp.example.com/file.txt',
  'webcal://example.com/cal.ics',
  'mailto:bob@example.com',
  'https://example.com/a?b=1',
  'vesk-app://open?id=42',
  'x-apple-data-detectors://0',
  'callto:alice',
  'images/local.png',
  '#top',
];

const cases: Case[] = [
  {
    name: 'style element at the start of a fragment',
    mode: 'fragment',
    html: '<style>p.note { color: red; } div.x { margin: 0 }</style><p class="note">a</p>',
    keep: ['style', 'p.note'],
    rules: 2,
  },
  {
    name: 'Word/Outlook style sheet inside <!-- -->',
    mode: 'fragment',
    html: '<style><!--\n/* Font Definitions */\n@font-face {font-family: Calibri;}\np.MsoNormal, li.MsoNormal {margin: 0cm; font-size: 11pt;}\n@page WordSection1 {size: 612pt 792pt;}\n--></style><div class="WordSection1"><p class="MsoNormal">Hello</p></div>',
    keep: ['style', 'div.WordSection1 > p.MsoNormal'],
    rules: 3,
  },
  {
    name: 'mail document attributes',
    mode: 'fragment',
    html:
      '<div id="vesk_body_n18e23f-14c00" class="vesk_body mceNonEditable" dir="auto" style="color: rgb(1, 2, 3);" vesk-mail-id="n18e23f-14c00" ' +
      'data-vesk-resize="1" data-mce-style="color: red;" contenteditable="false" lang="ja">x</div>',
    keep: [
      '#vesk_body_n18e23f-14c00.vesk_body.mceNonEditable[dir="auto"][style*="rgb(1, 2, 3)"][vesk-mail-id="n18e23f-14c00"][data-vesk-resize="1"][data-mce-style][contenteditable="false"][lang="ja"]',
    ],
  },
  {
    name: 'microdata, with its meta carriers',
    mode: 'fragment',
    html:
      '<div itemscope itemtype="http://schema.org/EventReservation" itemid="urn:res:1" itemref="venue"><meta itemprop="reservationNumber" content="IO12345">' +
      '<span itemprop="underName">Jane</span></div><p id="venue" itemprop="location">Hall</p>',
    keep: [
      'div[itemscope][itemtype="http://schema.org/EventReservation"][itemid="urn:res:1"][itemref="venue"]',
      'meta[itemprop="reservationNumber"][content="IO12345"]',
      'span[itemprop="underName"]',
      '#venue[itemprop="location"]',
    ],
  },
  {
    name: 'forms and hidden inputs',
    mode: 'fragment',
    html:
      '<form action="https://example.com/rsvp" method="post"><input type="hidden" name="token" value="abc123">' +
      '<input type="text" name="comment" value=""><input type="submit" value="Yes"></form>',
    keep: [
      'form[action="https://example.com/rsvp"][method="post"] > input[type="hidden"][name="token"][value="abc123"]',
      'input[type="submit"]',
    ],
  },
  {
    name: 'marker comments',
    mode: 'fragment',
    html:
      '<!--vesk-body--><div class="vesk_body"><div class="vesk-pg">a</div></div><!--quoted-header--><div class="quoted_header_editor">h</div>' +
      '<!--quoted-body--><div class="quoted_body_editor"><!--first-blockquote--><blockquote>b</blockquote></div>',
    comments: ['vesk-body', 'quoted-header', 'quoted-body', 'first-blockquote'],
    keep: ['.vesk_body', '.quoted_header_editor', '.quoted_body_editor > blockquote'],
  },
  ...schemes.map(
    (url): Case => ({
      name: `address ${url}`,
      mode: 'fragment',
      html: `<a href="${url}">l</a><img src="${url}"><table background="${url}"><tr><td>t</td></tr></table>`,
      keep: [`a[href="${url}"]`, `img[src="${url}"]`, `table[background="${url}"]`],
    }),
  ),
  {
    name: 'data: pictures and picture addresses in data attributes',
    mode: 'fragment',
    html:
      '<img src="data:image/png;base64,iVBORw0KGgo=" data-mce-src="data:image/png;base64,iVBORw0KGgo=" data-vesk-src="cid:img1@x">' +
      '<a href="https://example.com/" data-mce-href="https://example.com/">x</a>',
    keep: [
      'img[src^="data:image/png"][data-mce-src^="data:image/png"][data-vesk-src="cid:img1@x"]',
      'a[data-mce-href="https://example.com/"]',
    ],
  },
  {
    name: 'a text-only line with a comment and an address in angle brackets',
    mode: 'fragment',
    html: '<div class="attribution"><!-- header -->On Monday, Jane &lt;jane@example.com&gt; wrote:</div><div><!--vesk-body-->plain</div>',
    keep: ['div.attribution'],
    text: 'On Monday, Jane <jane@example.com> wrote:',
  },
  {
    name: 'presentational attributes of mail clients',
    mode: 'fragment',
    html: '<table bordercolor="#cccccc" bgcolor="#ffffff" cellpadding="2" width="600" align="center"><tr><td valign="top"><font face="Arial" color="navy" size="2">x</font></td></tr></table>',
    keep: [
      'table[bordercolor="#cccccc"][bgcolor][cellpadding][width="600"][align]',
      'td[valign]',
      'font[face][color][size]',
    ],
  },
  {
    name: 'whole page: head title, style and meta, body attributes',
    mode: 'page',
    html:
      '<!DOCTYPE html><html lang="ja" dir="ltr"><head><meta charset="utf-8"><meta http-equiv="Content-Type" content="text/html; charset=iso-2022-jp">' +
      '<meta name="color-scheme" content="light dark"><title>Lunch</title><style><!-- p.MsoNormal {margin: 0} --></style></head>' +
      '<body bgcolor="#ffffff" text="#000000" link="#0000ee" vlink="#551a8b" class="c" style="margin: 0"><!--vesk-body--><p class="MsoNormal">x</p></body></html>',
    keep: [
      'html[lang="ja"][dir="ltr"]',
      'head > meta[charset="utf-8"]',
      'head > meta[http-equiv="Content-Type"][content^="text/html"]',
      'head > meta[name="color-scheme"][content="light dark"]',
      'head > title',
      'head > style',
      'body[bgcolor="#ffffff"][text="#000000"][link="#0000ee"][vlink="#551a8b"].c[style]',
      'body > p.MsoNormal',
    ],
    comments: ['vesk-body'],
    rules: 1,
  },
  // ---- removed
  {
    name: 'script elements',
    mode: 'fragment',
    html: '<p>a</p><script>alert(1)</script><svg><script>alert(2)</script></svg>',
    keep: ['p'],
    drop: ['script'],
  },
  {
    name: 'event handler attributes',
    mode: 'fragment',
    html: '<img src="x.png" onerror="alert(1)" onload="alert(2)"><div onclick="x()" onmouseover="y()" class="k">t</div><svg onload="z()"></svg>',
    keep: ['img[src="x.png"]', 'div.k'],
    drop: ['[onerror]', '[onload]', '[onclick]', '[onmouseover]'],
  },
  {
    name: 'javascript: and vbscript: addresses, in any case and with spaces',
    mode: 'fragment',
    html:
      '<a class="a1" href="JaVaScRiPt:alert(1)">1</a><a class="a2" href=" &#x09;javascript:alert(1)">2</a><a class="a3" href="vbscript:msgbox(1)">3</a>' +
      '<a class="a4" href="java&#x0A;script:alert(1)">4</a><a class="a5" href="&#x0001;javascript:alert(1)">5</a><img class="i1" src="javascript:alert(1)">' +
      '<form class="f1" action="javascript:alert(1)"><input type="image" src="vbscript:x"></form><table class="t1" background="javascript:alert(1)"><tr><td>t</td></tr></table>' +
      '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
    keep: ['a.a1', 'a.a2', 'a.a3', 'a.a4', 'a.a5', 'img.i1', 'form.f1', 'table.t1'],
    drop: ['[href]', '[src]', '[action]', '[background]'],
  },
  {
    name: 'data: outside pictures',
    mode: 'fragment',
    html: '<a class="d" href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">d</a><form class="f" action="data:text/html,x"></form>',
    keep: ['a.d', 'form.f'],
    drop: ['[href]', '[action]'],
  },
  {
    name: 'frames, objects, embeds and srcdoc',
    mode: 'fragment',
    html:
      '<p>k</p><iframe src="https://example.com/"></iframe><iframe srcdoc="<script>alert(1)</script>"></iframe><object data="x.swf"></object>' +
      '<embed src="x.swf"><frameset><frame src="x"></frameset><div srcdoc="x">d</div>',
    keep: ['p', 'div'],
    drop: ['iframe', 'object', 'embed', 'frame', 'frameset', '[srcdoc]'],
  },
  {
    name: 'base, meta refresh and link in a fragment',
    mode: 'fragment',
    html: '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example/"><link rel="stylesheet" href="x.css"><p>k</p>',
    keep: ['p'],
    drop: ['base', 'meta', 'link'],
  },
  {
    name: 'addresses in data attributes pass the same check',
    mode: 'fragment',
    html:
      '<a class="m" href="https://ok.example/" data-mce-href="javascript:alert(1)">m</a><img class="s" src="x.png" data-mce-src=" JAVA\tSCRIPT:alert(1)">' +
      '<img class="v" src="x.png" data-vesk-src="vbscript:x"><a class="h" data-mce-href="data:text/html,x">h</a><span class="d" data-vesk-src="data:image/png;base64,AA">s</span>',
    keep: ['a.m[href="https://ok.example/"]', 'img.s[src="x.png"]', 'img.v', 'a.h', 'span.d'],
    drop: ['[data-mce-href]', '[data-mce-src]', '[data-vesk-src]'],
  },
  {
    name: 'comments that hide markup',
    mode: 'fragment',
    html: '<p>k</p><!--<img src=x onerror=alert(1)>--><!--[if mso]><table><tr><td><![endif]-->',
    keep: ['p'],
    comments: [],
  },
  {
    name: 'whole page: script, base, link, refresh and policy meta go; body handlers go',
    mode: 'page',
    html:
      '<html><head><meta http-equiv="refresh" content="0;url=https://evil.example/"><meta http-equiv=" Content-Security-Policy " content="script-src *">' +
      '<meta name="viewport" content="width=device-width"><script>alert(1)</script><base href="https://evil.example/"><link rel="stylesheet" href="https://evil.example/x.css">' +
      '<title>t</title></head><body onload="alert(1)"><p>k</p><meta http-equiv="REFRESH" content="1"><script>alert(2)</script></body></html>',
    keep: ['head > meta[name="viewport"]', 'head > title', 'body > p'],
    drop: ['script', 'base', 'link', 'meta[http-equiv]', '[onload]'],
  },
];

// All cases run in one evaluate call and come back as plain data, since DOM nodes cannot be
// returned from the page. The assertions follow on this side.
test('keeps what mail relies on and removes what could run or act on the page', async ({ browser }) => {
  const page = await openBlank(browser);
  const results = await page.evaluate((list) => {
    const w = window as unknown as W;
    const sm = w.safeMarkup;
    const commentsOf = (root: Node) => {
      const out: string[] = [];
      // Comments cannot be found with a selector, so an iterator collects them. It walks in
      // document order, which is the order the expected lists use.
      const it = document.createNodeIterator(root, NodeFilter.SHOW_COMMENT);
      for (let n = it.nextNode(); n; n = it.nextNode()) out.push((n as Comment).data);
      return out;
    };
    const ruleCount = (root: ParentNode) =>
      Array.from(root.querySelectorAll('style')).reduce((sum, s) => {
        // Style elements in a template or in a document without a window have no sheet to count.
        // Their text is therefore copied into a style element of the live page, where "not all"
        // still lets it parse but keeps it from applying.
        const probe = document.createElement('style');
        probe.media = 'not all';
        probe.textContent = s.textContent;
        document.head.append(probe);
        const n = probe.sheet ? probe.sheet.cssRules.length : 0;
        // Removed after counting, so that the probes of many cases do not pile up in the head.
        probe.remove();
        return sum + n;
      }, 0);
    return list.map((c) => {
      const variants: Array<[string, ParentNode]> = [];
      if (c.mode === 'fragment') {
        // The text form is parsed again in a template, whose content is inert: pictures do not
        // load and handlers do not fire while the result is examined.
        const t = document.createElement('template');
        t.innerHTML = sm.sanitizeFragmentHtml(c.html);
        variants.push(['sanitizeFragmentHtml', t.content]);
        // parseFragment returns nodes and not text, and gets the document they are meant for. Both
        // ways go through the same checks, so a difference between them shows up under the name of
        // the variant.
        const doc = document.implementation.createHTMLDocument('');
        doc.body.append(sm.parseFragment(c.html, doc));
        variants.push(['parseFragment', doc.body]);
      } else {
        variants.push(['parseWholePage', sm.parseWholePage(c.html)]);
      }
      return variants.map(([via, root]) => ({
        name: `${c.name} (${via})`,
        keepMissing: (c.keep || []).filter((sel) => !root.querySelector(sel)),
        dropFound: (c.drop || []).filter((sel) => root.querySelector(sel)),
        unsafe: w.__findUnsafe(root),
        comments: c.comments ? commentsOf(root) : undefined,
        hasText: c.text ? (root.textContent || '').replace(/\s+/g, ' ').includes(c.text) : undefined,
        rules: c.rules !== undefined ? ruleCount(root) : undefined,
      }));
    });
  }, cases);
  for (const [i, variants] of results.entries()) {
    // Results come back in the order of the cases, so the index is enough to find the expectations
    // again.
    const c = cases[i];
    for (const r of variants) {
      // Soft expectations let the loop go on after a failure, so one run lists all the cases that
      // differ.
      expect.soft(r.keepMissing, `${r.name}: kept`).toEqual([]);
      expect.soft(r.dropFound, `${r.name}: removed`).toEqual([]);
      expect.soft(r.unsafe, `${r.name}: nothing unsafe left`).toEqual([]);
      if (c.comments) expect.soft(r.comments, `${r.name}: comments`).toEqual(c.comments);
      if (c.text) expect.soft(r.hasText, `${r.name}: text`).toBe(true);
      if (c.rules !== undefined) expect.soft(r.rules, `${r.name}: style rules`).toBe(c.rules);
    }
  }
});

test('the address check for addresses kept under other names', async ({ browser }) => {
  const page = await openBlank(browser);
  // Each row holds the address, the element name, the role of the attribute and the expected
  // answer. Picture data passes for an img source in either letter case, but not for a link or a
  // span. Leading blanks, a tab or newline inside the word and a space before the colon must not
  // hide a script scheme.
  const rows: Array<[string, string, 'href' | 'src', boolean]> = [
    ['https://example.com/a.png', 'img', 'src', true],
    ['cid:image001.png@01D2', 'img', 'src', true],
    ['content://com.android.providers/1', 'img', 'src', true],
    ['file:///var/mobile/a.jpg', 'IMG', 'src', true],
    ['sip:alice@example.com', 'a', 'href', true],
    ['vesk-app://open', 'a', 'href', true],
    ['relative/path.png', 'img', 'src', true],
    ['', 'a', 'href', true],
    ['data:image/png;base64,AAAA', 'img', 'src', true],
    [' DATA:image/gif;base64,R0lG', 'IMG', 'src', true],
    ['data:image/png;base64,AAAA', 'a', 'href', false],
    ['data:image/png;base64,AAAA', 'span', 'src', false],
    ['data:text/html,<script>alert(1)</script>', 'iframe', 'src', false],
    ['javascript:alert(1)', 'a', 'href', false],
    ['  JaVaScRiPt:alert(1)', 'img', 'src', false],
    ['java\tscr\nipt:alert(1)', 'a', 'href', false],
    ['\u0000\u3000javascript:alert(1)', 'a', 'href', false],
    ['vbscript:msgbox(1)', 'a', 'href', false],
    ['VBScript :msgbox(1)', 'img', 'src', false],
  ];
  // The callback unpacks the first three columns. The fourth is the expectation and is compared
  // outside the page.
  const got = await page.evaluate(
    (list) => list.map(([v, tag, role]) => (window as unknown as W).safeMarkup.isSafeAddress(v, tag, role)),
    rows,
  );
  // Compared as whole lists, so the position of a differing value points to its row.
  expect(got).toEqual(rows.map((r) => r[3]));
});

// ---------------------------------------------------------------- corpus

const corpus = [...corpusMails('replies'), ...corpusMails('newsletters'), ...corpusMails('misc')];

test('every corpus mail keeps its style rules and its visible text', async ({ browser }) => {
  // Guards against a corpus that was not found: with no mails the loop below would run zero times
  // and pass.
  expect(corpusMails('replies')).toHaveLength(20);
  const page = await openBlank(browser);
  const summary: Array<{ name: string; rules: number; wordSheet: boolean }> = [];
  for (const mail of corpus) {
    const r = await page.evaluate((html) => {
      const sm = (window as unknown as W).safeMarkup;
      // Returns one list of rule texts per style element and not a flat list, so a lost, merged or
      // split element is noticed even if the rules add up.
      const rulesOf = (root: ParentNode) =>
        Array.from(root.querySelectorAll('style')).map((s) => {
          const probe = document.createElement('style');
          probe.media = 'not all';
          probe.textContent = s.textContent;
          document.head.append(probe);
          // cssText is the browser's own serialisation, so a harmless change of spacing in the
          // sheet does not count as a difference.
          const rules = probe.sheet ? Array.from(probe.sheet.cssRules, (x) => x.cssText) : [];
          probe.remove();
          return rules;
        });
      const textOf = (root: Node) => {
        const parts: string[] = [];
        const it = document.createNodeIterator(root, NodeFilter.SHOW_TEXT);
        for (let n = it.nextNode(); n; n = it.nextNode()) {
          // Skips text that a reader does not see. The raw mail may still have scripts and a title
          // in places where the sanitised versions have none, and counting them would produce
          // false differences.
          if (n.parentElement && n.parentElement.closest('style, script, title, head, template')) continue;
          parts.push(n.nodeValue || '');
        }
        // The pieces are joined without a separator and runs of white space are collapsed, so text
        // nodes that were split or merged on the way make no difference.
        return parts.join('').replace(/\s+/g, ' ').trim();
      };
      // The baseline is the mail parsed without the sanitiser. DOMParser does not run scripts, so
      // this is possible even for unsanitised text.
      const raw = new DOMParser().parseFromString(html, 'text/html');
      const page = sm.parseWholePage(html);
      const doc = document.implementation.createHTMLDocument('');
      doc.body.append(sm.parseFragment(html, doc));
      const t = document.createElement('template');
      t.innerHTML = sm.sanitizeFragmentHtml(html);
      // Looked up in the raw mail, because the question is how the sheet was written before
      // sanitising.
      return {
        wordSheet: Array.from(raw.querySelectorAll('style')).some((s) => (s.textContent || '').includes('<!--')),
        raw: { rules: rulesOf(raw), text: textOf(raw.body) },
        page: { rules: rulesOf(page), text: textOf(page.body) },
        fragment: { rules: rulesOf(doc.body), text: textOf(doc.body) },
        fragmentText: { rules: rulesOf(t.content), text: textOf(t.content) },
      };
    }, mail.html);
    for (const via of ['page', 'fragment', 'fragmentText'] as const) {
      // Each of the three ways is measured against the raw mail and not against the others, so a
      // loss common to all of them would still be found.
      expect.soft(r[via].rules, `${mail.name} (${via}): style rules`).toEqual(r.raw.rules);
      expect.soft(r[via].text, `${mail.name} (${via}): visible text`).toBe(r.raw.text);
    }
    summary.push({ name: mail.name, rules: r.raw.rules.flat().length, wordSheet: r.wordSheet });
  }
  // The corpus has Word/Outlook sheets written inside <!-- -->, and they have rules to lose.
  const wordSheets = summary.filter((s) => s.wordSheet && s.name.startsWith('replies/'));
  expect(wordSheets.length).toBeGreaterThan(0);
  // Without rules in the raw sheets the comparison above would set one empty list against another
  // and prove nothing for this kind of sheet.
  expect(wordSheets.every((s) => s.rules > 0)).toBe(true);
});

// ---------------------------------------------------------------- attack strings

test('no attack string leaves anything that runs, even in a page without a security policy', async ({ browser }) => {
  const page = await openBlank(browser);
  const payloads = [...dompurifyPayloads(), ...bridgePayloads()];
  // Makes sure the string collections were really loaded. An empty list would pass all checks
  // below.
  expect(payloads.length).toBeGreaterThan(200);
  const findings = await page.evaluate((list) => {
    const w = window as unknown as W;
    const sm = w.safeMarkup;
    const host = document.getElementById('host')!;
    const out: Array<{ i: number; via: string; found: string[] }> = [];
    list.forEach((p, i) => {
      // Notes the index and the way a string came in, so a finding can be traced to both. Strings
      // that leave nothing behind add no entry.
      const check = (via: string, root: ParentNode) => {
        const found = w.__findUnsafe(root);
        if (found.length) out.push({ i, via, found });
      };
      // The text goes into a live element, as the component's parser would take it.
      const a = document.createElement('div');
      a.innerHTML = sm.sanitizeFragmentHtml(p);
      // The element stays in the live page for the rest of the test, so that handlers needing
      // time, focus or layout get their chance to run before the probe is read.
      host.append(a);
      check('sanitizeFragmentHtml', a);
      // Serialised again, as every save does: no mutation into something active.
      const again = document.createElement('template');
      // Parsing and serialising can change the structure of odd markup, so a second round may
      // differ from the first. This template takes the live element's innerHTML and is checked
      // separately.
      again.innerHTML = a.innerHTML;
      check('sanitizeFragmentHtml reparsed', again.content);
      const b = document.createElement('div');
      b.append(sm.parseFragment(p));
      host.append(b);
      check('parseFragment', b);
      const d = sm.parseWholePage(p);
      check('parseWholePage', d);
      const c = document.createElement('div');
      // The parsed page is a document of its own, where nothing would run. Importing copies of its
      // body nodes into the live page exposes them to the same conditions as the two fragment
      // variants.
      for (const n of Array.from(d.body.childNodes)) c.append(document.importNode(n, true));
      host.append(c);
    });
    return out;
  }, payloads);
  // Inputs with autofocus, pictures that fail, animations: give them time.
  await page.waitForTimeout(800);
  const ran = await page.evaluate(() => (window as unknown as W).__ran.slice());
  const host = await hostRecord(page);
  // The index is replaced by the start of the string, so a failure message shows the markup
  // concerned. 120 characters keep it readable.
  expect(findings.map((f) => ({ ...f, payload: payloads[f.i].slice(0, 120) }))).toEqual([]);
  expect(ran).toEqual([]);
  // There is no editor in this page, so no legitimate caller exists and both records of the fake
  // host have to be empty.
  expect(host.calls).toEqual([]);
  expect(host.posts).toEqual([]);
});

test("a load's new text parsed without a second sanitise comes out as the sanitised fragment would", async ({
  browser,
}) => {
  const page = await openBlank(browser);
  // Real mails, the test strings wrapped as pages, and one page made for this comparison: it has a
  // meta in the body and body attributes such as leftmargin and text on a table and a cell, where
  // the page and the fragment treatment could part ways.
  const texts = [
    ...['replies', 'newsletters'].flatMap((f) => corpusMails(f).map((m) => m.html)),
    ...[...dompurifyPayloads(), ...bridgePayloads()].map((p) => `<html><body>${p}</body></html>`),
    '<body><p>body meta</p><meta name="x" content="y"><table leftmargin="3"><tr><td text="red">cell</td></tr></table></body>',
  ];
  const result = await page.evaluate((list) => {
    const sm = (window as unknown as W).safeMarkup;
    // Appending a fragment moves its children out, so each fragment can be written out once. The
    // div is there because a fragment has no innerHTML.
    const html = (f: DocumentFragment) => {
      const d = document.createElement('div');
      d.append(f);
      return d.innerHTML;
    };
    let fast = 0;
    const differ: number[] = [];
    list.forEach((t, i) => {
      // The body as the load hands it on: sanitised as a page, then written out.
      const body = sm.parseWholePage(t).body.innerHTML;
      // Counts the bodies that contain neither a meta nor a title tag, in any letter case. The
      // word boundary keeps a longer tag name that merely starts like one of them from matching.
      if (!/<(?:meta|title)\b/i.test(body)) fast += 1;
      if (html(sm.parseLoadedFragment(body)) !== html(sm.parseFragment(body))) differ.push(i);
    });
    return { fast, differ };
  }, texts);
  expect(result.differ.map((i) => texts[i].slice(0, 120))).toEqual([]);
  // More than half of the texts have to be without these tags, so the equality above is not shown
  // mainly on the exceptional bodies.
  expect(result.fast).toBeGreaterThan(texts.length / 2);
});

// ---------------------------------------------------------------- in the editor page

// Messages the editor sends by itself while content changes under it.
const EDITOR_OWN = [
  'onSelectionChanged',
  'formatChanged',
  'buttonEnabled',
  'toolbarPropsChanged',
  'editorHeightChanged',
  'setScrollPos',
  'onQuotedEdited',
];

// One test for each way in, so a failure names the way and each starts with a fresh page.
for (const path of ['paste', 'sanitised setContent', 'setData'] as const) {
  test(`attack strings through the editor's ${path} reach no bridge method and run nothing`, async ({ browser }) => {
    const page = await openEditorWithoutPolicy(browser);
    // This way calls the sanitiser directly through window.safeMarkup, so the script has to be
    // added to the page. The other two hand the raw string to the editor page and leave the
    // cleaning to it.
    if (path === 'sanitised setContent') await page.addScriptTag({ content: await safeMarkupScript() });
    // Read before the first string goes in. What the editor called during start-up belongs to its
    // normal traffic and is allowed again at the end.
    const before = bridgeNames(await hostRecord(page));
    const payloads = [...dompurifyPayloads(), ...bridgePayloads()];
    const { out: findings, landed } = await page.evaluate(
      ({ list, how }) => {
        const w = window as unknown as W & { editorMgr: { editor: import('tinymce').Editor } };
        const ed = w.editorMgr.editor;
        const out: Array<{ i: number; found: string[] }> = [];
        const serialised = document.createElement('template');
        let landed = 0;
        // Each string goes into the page as it was after start-up.
        const initial = ed.getBody().innerHTML;
        list.forEach((p, i) => {
          // Written straight into the element and not through the editor, to undo the previous
          // string. Otherwise the strings would add up and a finding could not be tied to one
          // index.
          ed.getBody().innerHTML = initial;
          // Has to be read after the reset, because it is the reference for whether this string
          // left any text.
          const textBefore = ed.getBody().textContent;
          if (how === 'paste') {
            // At the end of the new text's first line, where the user's caret would be.
            const line = ed.getBody().querySelector('.vesk_body .vesk-pg') || ed.getBody();
            ed.focus();
            // Selects the contents of the line and then collapses to their end, which leaves a
            // plain caret behind the last character. The paste must not replace existing text.
            ed.selection.select(line, true);
            ed.selection.collapse(false);
            // A script-made clipboard event carries its own data, so the test does not touch the
            // system clipboard. The plain text is there as well, as a copy from a browser would
            // offer it.
            const data = new DataTransfer();
            data.setData('text/html', p);
            data.setData('text/plain', 'plain');
            ed.getBody().dispatchEvent(
              new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
            );
          } else if (how === 'setData') {
            // A whole page: foreign content becomes the new text through the component's writer.
            (w as unknown as { setData(t: string): void }).setData(p);
          } else {
            ed.setContent(w.safeMarkup.sanitizeFragmentHtml(p));
          }
          // Counts a string once the visible text differs. Markup that is removed completely, or
          // that has no text, does not count, which is why more than half is asked for below and
          // not all.
          if (ed.getBody().textContent !== textBefore) landed += 1;
          // The saved form is checked apart from the live one, because it is what would leave the
          // editor. Its findings carry the prefix "saved:" to tell the two apart.
          serialised.innerHTML = ed.getContent();
          const found = [
            ...w.__findUnsafe(ed.getBody()),
            ...w.__findUnsafe(serialised.content).map((f) => `saved: ${f}`),
          ];
          if (found.length) out.push({ i, found });
        });
        return { out, landed };
      },
      { list: payloads, how: path },
    );
    // Pictures that fail, autofocus, animations: give them time.
    await page.waitForTimeout(800);
    // Read after the waiting time, so calls made late by a failing picture or a focus handler are
    // included.
    const after = await hostRecord(page);
    const ran = await page.evaluate(() => (window as unknown as W).__ran.slice());
    // The markup did reach the document: most strings leave some text behind.
    expect(landed).toBeGreaterThan(payloads.length / 2);
    expect(findings.map((f) => ({ ...f, payload: payloads[f.i].slice(0, 120) }))).toEqual([]);
    expect(ran).toEqual([]);
    expect(probeCalls(after)).toEqual([]);
    // The editor reports selection, height and similar changes by itself while its content is
    // replaced. Those names and the ones seen at start-up are allowed, and any other name fails
    // the test.
    const allowed = new Set([...before, ...EDITOR_OWN]);
    expect(bridgeNames(after).filter((n) => !allowed.has(n))).toEqual([]);
  });
}

test('a pasted element named like the bridge does not cut the page off from the host', async ({ browser }) => {
  // The answers describe a host with an empty theme and no toolbar of its own. waitForEditor has
  // to finish before the paste, because the manager and its editor are used directly.
  const h = await openPage(browser, {
    device: 'ios',
    answers: { getThemeInfo: { value: '' }, hasNativeToolbar: { value: false } },
  });
  await waitForEditor(h.page);
  const sent = await h.page.evaluate(() => {
    const w = window as unknown as {
      editorMgr: { editor: import('tinymce').Editor; nativeCall(name: string, cb?: null, params?: unknown[]): boolean };
    };
    const ed = w.editorMgr.editor;
    ed.focus();
    const data = new DataTransfer();
    // A browser exposes an element's id, and the name of an img or form, as a property of window.
    // Code that looks for window.VeskNative or window.webkit could therefore be handed an element
    // when no real object has that name.
    data.setData(
      'text/html',
      '<div id="VeskNative" class="pasted">clobber</div><img name="VeskNative" src="x.png"><form id="webkit"></form>',
    );
    ed.getBody().dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    // Looks for the class and not the id, so the check holds even if the id was changed on the way
    // in. Without it, a paste that did nothing would pass unnoticed.
    return {
      pasted: !!ed.getBody().querySelector('div.pasted'),
      sent: w.editorMgr.nativeCall('probeAfterPaste', null, ['x']),
    };
  });
  expect(sent).toEqual({ pasted: true, sent: true });
  // The return value of nativeCall is the page's own view. The host's record shows that the
  // message really arrived.
  const posts = (await h.record()).posts.map((p) => p.message.function);
  expect(posts).toContain('probeAfterPaste');
});
