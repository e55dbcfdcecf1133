// The demo of `npm start` plays the Android host of the conversation page:
// a fake VeskNative that serves message HTML, the host's page globals, and a
// row of buttons that call the page's entries as the host would. Bridge
// messages are written to the console.
import { installFakeHost } from './fakeHost';

type Entry = (...args: unknown[]) => unknown;
const w = window as unknown as Record<string, unknown>;

const HIDDEN_RUN = [
  '<div class="mail-message" id="msg2"><div class="mail-message-header collapsible"></div><div class="mail-message-content collapsible"><p>Any news on the plan? See https://example.org/status.</p><div class="elided-text"><p>Earlier: the first draft.</p></div></div><div class="mail-message-footer collapsible"></div></div>',
  '<div class="spacer"></div>',
  '<div class="mail-message" id="msg3"><div class="mail-message-header collapsible"></div><div class="mail-message-content collapsible"><p>Not yet, tomorrow.</p></div><div class="mail-message-footer collapsible"></div></div>',
].join('');

installFakeHost({
  platform: 'android',
  answers: {
    onReady: { value: 'optimized' },
    getTempMessageBodies: { value: HIDDEN_RUN },
    getMessageBody: {
      value: '<p>A fresh body from the host, with a picture: <img src="wide.svg" width="120" alt=""></p>',
    },
    getScrollYPercent: { value: 0 },
  },
  onMessage(name, args) {
    console.log(`host <- ${name} ${JSON.stringify(args)}`);
  },
});

Object.assign(w, {
  MSG_SHOW_ELIDED: 'Show quoted text',
  MSG_HIDE_ELIDED: 'Hide quoted text',
  DOC_BASE_URI: location.href.replace(/[^/]*$/, ''),
  CONVERSATION_BASE_URI: location.href.replace(/[^/]*$/, ''),
  WIDE_VIEWPORT_WIDTH: 980,
  ENABLE_CONTENT_READY: true,
});

function call(name: string, ...args: unknown[]): void {
  const fn = w[name];
  if (typeof fn === 'function') (fn as Entry)(...args);
  else console.log(`demo: the page has no ${name}`);
}

/** The buttons, once the body is parsed. */
export const BUTTONS: [string, () => void][] = [
  [
    'Open / close msg4',
    () =>
      call('setMessageBodyVisible', 'msg4', !document.getElementById('msg4')!.classList.contains('expanded'), 40, 0, 0),
  ],
  ['Show hidden messages', () => call('replaceSuperCollapsedBlock', 1)],
  ['New body for msg1', () => call('replaceMessageBodies', ['msg1'])],
  ['Block pictures', () => call('hideAllUnsafeImages')],
  ['Unblock pictures', () => call('unblockImages', ['msg1', 'msg4'])],
  [
    'Pinch msg1 x2',
    () => {
      call('onScaleBegin', 100, 150);
      call('onScale', 2, 100, 150);
      call('onScaleEnd', 100, 150);
    },
  ],
  ['Report', () => call('measurePositions')],
];

(w as { __demoButtons?: unknown }).__demoButtons = BUTTONS;
