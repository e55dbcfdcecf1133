// The demo of `npm start` plays the host inside the editor page: the fake
// Android host answers the start-up questions and, after "onReady", sets a
// sample reply through the page's own host entries.
import { installFakeHost } from './fakeHost';

type Entry = (...args: unknown[]) => unknown;
const w = window as unknown as Record<string, Entry | undefined>;

const NEW_TEXT =
  '<div>Hi Dana,</div><div><br></div><div>Thursday at 10 works for me. I will bring the <b>draft plan</b>.</div>';
const SIGNATURE = '<div>Sam Lee</div><div style="color:#888888">Product team</div>';
const QUOTED_HEADER =
  '<div><b>From:</b> Dana Park &lt;dana@example.com&gt;<br><b>Sent:</b> Tuesday<br><b>Subject:</b> Planning meeting</div>';
const QUOTED_BODY =
  '<style>.plan { color: #1a5fb4; }</style><div>Hello Sam,</div><div class="plan">Could we meet this week to go over the plan?</div><div>Dana</div>';

function call(name: string, ...args: unknown[]): void {
  const fn = w[name];
  if (typeof fn === 'function') fn(...args);
  else console.log(`demo: the page has no ${name} yet`);
}

// Without a host the page's own candidate source for the mention menu.
const SAMPLE_NAMES: Array<[string, string]> = [
  ['Dana Park', 'dana@example.com'],
  ['Sam Lee', 'sam@example.com'],
  ['Jo Kim', 'jo@example.com'],
];
Object.defineProperty(window, 'getSampleNames', {
  value: (resolve: (items: unknown[]) => void, pattern: string, maxResults: number) => {
    const p = String(pattern).toLowerCase();
    const found = SAMPLE_NAMES.filter(([n, e]) => n.toLowerCase().includes(p) || e.startsWith(p)).slice(0, maxResults);
    resolve(found.map(([n, e]) => ({ type: 'autocompleteitem', value: n, text: n, meta: { desc: e } })));
  },
  configurable: true,
});

installFakeHost({
  platform: 'android',
  answers: { getThemeInfo: { value: '' }, hasNativeToolbar: { value: 'test' } },
  onMessage(name, args) {
    console.log(`host <- ${name} ${JSON.stringify(args)}`);
    if (name !== 'onReady') return;
    call('setVBody', NEW_TEXT, true, true);
    call('setSignature', SIGNATURE, true, true);
    call('setQuotedHeader', QUOTED_HEADER, true, true);
    call('setQuotedBody', QUOTED_BODY, true, true);
    call('checkSetDataEnd');
  },
});
