// The editor's dark mode in WebKit: a running editor switched to dark and back
// keeps the mail exactly, and its getters read the mail without dark colours.
import { expectEqual, expectTrue, sleep, type Case, type PageHandle } from './harness';
import { openEditor, load } from './editorCases';
import { corpusMails } from '../host/safety';
import { documentSnapshot } from '../host/snapshot';
import { readPairs, underTarget, type PairReading } from '../host/contrast';

const UNREADABLE = /cerberus-hybrid|mikel-mail-retail-newsletter-2001|sendgrid-dynamic-news-feed/;

const bodyOf = (html: string) => {
  const m = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html);
  return m ? m[1] : html;
};

/** A reply to the newsletter: new text, quoted header, the newsletter as quoted body, shown. */
async function loadReply(h: PageHandle, body: string): Promise<void> {
  await h.call('setVBody', 'typed first');
  await h.call('setQuotedHeader', '<div>On Monday, Ann wrote:</div>');
  await h.call('setQuotedBody', body);
  await h.call('showMessageHistory');
  await sleep(400);
}

const pairsOf = (h: PageHandle, canvas: number[]) =>
  h.js<PairReading[]>(`return (${readPairs.toString()})(arguments[0]);`, { root: '#editor1', canvas });

/** The change questions, and whether any output or undo level carries the override's key. */
const hostView = (h: PageHandle) =>
  h.js<[boolean, boolean, boolean, boolean]>(
    `const levels = editorMgr.editor.undoManager.data.map((l) => l.content).join('');
    const out = [getBody(), getData(), getVBody(), getQuotedBody(), levels].join('');
    return [isVBodyChanged(), isQuotedChanged(), isContentModified(), out.includes('data-vesk-rd')];`,
  );

/** Waits until the editor runs again in `dark` with its load hook done, then for the reload steps to finish. */
async function switchEnded(h: PageHandle, dark: boolean): Promise<void> {
  await h.waitFor(
    'const m = editorMgr, ed = m.editor; return m._veskDarkMode === arguments[0] && !!ed && ed.initialized && !ed.removed && m.onLoad === null;',
    `the editor in ${dark ? 'dark' : 'light'} mode`,
    15_000,
    dark,
  );
  await sleep(150);
}

/** A mail text as lines of its parsed nodes: attribute order ignored, style attributes as properties. */
const shape = (h: PageHandle, html: string) =>
  // The snapshot reads the parsed text's document in place of the page's.
  h.js<string[]>(
    `const parsed = new DOMParser().parseFromString(arguments[0], 'text/html');
    return ((document) => (${documentSnapshot.toString()})())(parsed);`,
    html,
  );

const rootHtml = (h: PageHandle) => h.js<string>('return document.getElementById("editor1").innerHTML;');

export const editorDarkCases: Case[] = [
  {
    // Exactly as properties: a colour the adaptation changed comes back in the engine's own notation (rgb, and
    // WebKit writes a changed border shorthand as its longhands), as it was read.
    name: 'editor dark mode on and off: a corpus reply comes back exactly, getBody never carries dark colours',
    async run(ctx) {
      const h = await openEditor(ctx);
      for (const mail of corpusMails('replies').filter((m) => /gmail-reply|outlook-2010\.html/.test(m.name))) {
        await load(h, mail.html);
        await sleep(150);
        const body = await h.call<string>('getBody');
        const data = await h.call<string>('getData');
        const before = await rootHtml(h);
        await h.call('setDarkMode', true);
        await switchEnded(h, true);
        expectEqual(
          await h.js('return [document.body.classList.contains("dark-mode"), isDarkMode()];'),
          [true, true],
          `${mail.name}: dark page`,
        );
        // As properties: the engine writes a style attribute it changed in its own form.
        expectEqual(
          await shape(h, await h.call<string>('getBody')),
          await shape(h, body),
          `${mail.name}: getBody in dark mode`,
        );
        await h.call('setDarkMode', false);
        await switchEnded(h, false);
        expectEqual(
          await h.js('return document.body.classList.contains("dark-mode");'),
          false,
          `${mail.name}: light page`,
        );
        expectEqual(
          await shape(h, await rootHtml(h)),
          await shape(h, before),
          `${mail.name}: the document after dark and light`,
        );
        expectEqual(
          await shape(h, await h.call<string>('getData')),
          await shape(h, data),
          `${mail.name}: getData after dark and light`,
        );
        const errors = (await h.lines()).filter((l) => /pageerror| failed:/.test(l));
        expectTrue(errors.length === 0, `${mail.name}: page errors`, errors);
      }
    },
  },
  {
    name: 'editor dark mode: three newsletters as quoted bodies read at their targets at a dark start and after a switch',
    async run(ctx) {
      const mails = corpusMails('newsletters').filter((m) => UNREADABLE.test(m.name));
      expectEqual(mails.length, 3, 'the three newsletters');
      for (const mail of mails) {
        const light = await openEditor(ctx, { getThemeInfo: { value: '' }, hasNativeToolbar: { value: true } });
        await loadReply(light, bodyOf(mail.html));
        const lightPairs = await pairsOf(light, [255, 255, 255]);
        expectTrue(lightPairs.length > 0, `${mail.name}: pairs read`);
        await light.call('setDarkMode', true);
        await switchEnded(light, true);
        expectEqual(underTarget(lightPairs, await pairsOf(light, [47, 55, 66])), [], `${mail.name}: after a switch`);
        expectEqual(await hostView(light), [false, false, false, false], `${mail.name}: host view after a switch`);
        await light.call('setDarkMode', false);
        await switchEnded(light, false);
        expectEqual(
          await light.js('return document.querySelectorAll("[data-vesk-rd], #vesk-readable").length;'),
          0,
          `${mail.name}: overrides left in light`,
        );
        const dark = await openEditor(ctx, { getThemeInfo: { value: 'dark' }, hasNativeToolbar: { value: true } });
        await loadReply(dark, bodyOf(mail.html));
        expectEqual(underTarget(lightPairs, await pairsOf(dark, [47, 55, 66])), [], `${mail.name}: at a dark start`);
        expectEqual(await hostView(dark), [false, false, false, false], `${mail.name}: host view at a dark start`);
      }
    },
  },
];
