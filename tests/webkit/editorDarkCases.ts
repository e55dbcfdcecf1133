// The editor's dark mode in WebKit: a running editor switched to dark and back
// keeps the mail exactly, and its getters read the mail without dark colours.
import { expectEqual, expectTrue, sleep, type Case, type PageHandle } from './harness';
import { openEditor, load } from './editorCases';
import { corpusMails } from '../host/safety';
import { documentSnapshot } from '../host/snapshot';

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
];
