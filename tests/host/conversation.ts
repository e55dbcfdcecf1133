// The Android conversation page as a host builds it, and a fake VeskNative
// that serves message HTML from a table the test fills (answers may depend on
// the arguments). Calls are recorded in the same record as the fake host's.

export type ConversationScript = 'jquery' | 'mailview' | 'script' | 'anchorize';

export const SCRIPT_FILES: Record<ConversationScript, string> = {
  jquery: '/reader/vendor/jquery.min.js',
  mailview: '/reader/mailview.js',
  script: '/reader/script.js',
  anchorize: '/reader/anchorize.js',
};

export interface ConversationShape {
  /** Body markup; defaults to the three-message fixture. */
  body?: string;
  /** Script files in load order, at the end of the body. */
  scripts?: ConversationScript[];
  /** Host globals, as the host's page declares them (`var NAME = value`). */
  globals?: Record<string, unknown>;
  head?: string;
  /** The head's viewport tags, in place of the fixture's two (a page viewport tag and a differently named meta-viewport). */
  viewportTags?: string;
  /** Without the doctype the page is in quirks mode. */
  quirks?: boolean;
}

export const DEFAULT_GLOBALS: Record<string, unknown> = {
  MSG_SHOW_ELIDED: 'Show quoted text',
  MSG_HIDE_ELIDED: 'Hide quoted text',
  DOC_BASE_URI: 'https://doc.example/conv-1/',
  CONVERSATION_BASE_URI: 'https://mail.example/',
  WIDE_VIEWPORT_WIDTH: 980,
  ENABLE_CONTENT_READY: true,
};

export const STYLE = `<style>
  body { margin: 0; font: 16px/20px sans-serif; }
  #conversation-header { height: 60px; }
  .mail-message-header { height: 40px; }
  .mail-message-footer { height: 30px; }
  .spacer { height: 10px; }
  .mail-message-content p { margin: 0; height: 600px; }
  .mail-message:not(.expanded) > .collapsible { display: none; }
  .mail-elided-text { height: 20px; overflow: hidden; }
  .mail-super-collapsed-block { height: 24px; }
</style>`;

/** A message block: header spacer, body, footer spacer. */
export function message(id: string, body: string, opts: { expanded?: boolean; cls?: string } = {}): string {
  return (
    `<div class="mail-message${opts.expanded ? ' expanded' : ''}" id="${id}">` +
    `<div class="mail-message-header collapsible"></div>` +
    `<div class="mail-message-content collapsible${opts.cls ? ` ${opts.cls}` : ''}">${body}</div>` +
    `<div class="mail-message-footer collapsible"></div></div>`
  );
}

/** The head as the README asks the host to write it: its own viewport tag is `meta-viewport`. */
export const README_VIEWPORT =
  '<meta name="viewport" content="width=400">\n<meta id="meta-viewport" name="viewport" content="width=device-width" data-zoom-on="minimum-scale=0.5" data-zoom-off="user-scalable=no">';

/** Three messages between border spacers, the first open, and a placeholder for hidden ones. */
export const THREE_MESSAGES = [
  '<div id="conversation-header"></div>',
  '<div class="spacer" id="s0"></div>',
  message('m1', '<p>first</p><div class="elided-text"><p>quoted one</p></div>', { expanded: true }),
  '<div class="spacer" id="s1"></div>',
  '<div class="mail-super-collapsed-block" index="1"></div>',
  '<div class="spacer" id="s2"></div>',
  message('m2', '<p>second</p>'),
  '<div class="spacer" id="s3"></div>',
  message('m3', '<p>third</p>'),
  '<div class="spacer" id="s4"></div>',
].join('');

export function conversationPage(shape: ConversationShape = {}): string {
  const globals = { ...DEFAULT_GLOBALS, ...(shape.globals || {}) };
  const decl = Object.entries(globals)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `var ${k} = ${JSON.stringify(v)};`)
    .join('\n');
  const scripts = (shape.scripts ?? ['jquery', 'mailview', 'script', 'anchorize'])
    .map((s) => `<script src="${SCRIPT_FILES[s]}"></script>`)
    .join('\n');
  return [
    shape.quirks ? '<html>' : '<!DOCTYPE html><html>',
    '<head><meta charset="utf-8">',
    shape.viewportTags ??
      '<meta name="viewport" content="width=device-width, initial-scale=1">\n<meta id="meta-viewport" name="conversation-viewport" content="width=device-width" data-zoom-on="minimum-scale=0.5" data-zoom-off="user-scalable=no">',
    STYLE,
    shape.head ?? '',
    `<script>${decl}</script>`,
    '</head><body>',
    shape.body ?? THREE_MESSAGES,
    scripts,
    '</body></html>',
  ].join('\n');
}

/**
 * Init script: a recording `VeskNative` whose answers come from
 * `window.__answers` (name -> value, or name -> { byArg: {first argument -> value} },
 * or name -> { throws: text }), settable from the test at any time.
 */
export const CONVERSATION_HOST = `(() => {
  const answers = {};
  Object.defineProperty(window, '__answers', { value: answers, enumerable: false });
  const record = window.__host;
  window.VeskNative = new Proxy({}, {
    get(_t, prop) {
      if (typeof prop !== 'string') return undefined;
      if (answers[prop] === 'missing') return undefined;
      return function (...args) {
        record.calls.push({ name: prop, args: JSON.parse(JSON.stringify(args)), t: performance.now() });
        const a = answers[prop];
        if (a && typeof a === 'object' && 'throws' in a) throw new Error(a.throws);
        if (a && typeof a === 'object' && 'byArg' in a) return a.byArg[String(args[0])];
        return a;
      };
    },
  });
})();`;

/**
 * Layout entries on the three-message fixture with the report each must send (null: none),
 * in whole pixels as texts: [[tops], [bottoms]].
 */
export const LAYOUT_STEPS: [string, unknown[], unknown[] | null][] = [
  [
    'measurePositions',
    [],
    [
      ['0', '1310'],
      ['110', '1404'],
    ],
  ],
  ['collapseAllQuotedText', [], null],
  [
    'measurePositions',
    [],
    [
      ['0', '730'],
      ['110', '824'],
    ],
  ],
  [
    'setConversationHeaderSpacerHeight',
    [80],
    [
      ['0', '750'],
      ['130', '844'],
    ],
  ],
  [
    'setMessageHeaderSpacerHeight',
    ['m1', 50.4],
    [
      ['0', '760'],
      ['140', '854'],
    ],
  ],
  [
    'setFooterSpacerHeight',
    [30],
    [
      ['0', '760'],
      ['140', '884'],
    ],
  ],
  ['setMessageHeaderSpace', [45], null],
  [
    'autoFit',
    [],
    [
      ['0', '755'],
      ['135', '879'],
    ],
  ],
];
