// Dark mode of the reading view in WebKit: corpus mails recoloured, a theme
// change, and light mode giving back the document exactly.
import { expectEqual, expectTrue, sleep, type Case } from './harness';
import { pageFromParts } from '../host/readerPages';
import { documentSnapshot } from '../host/snapshot';
import { corpusMails } from '../host/safety';
import { splitMails, rendered } from './readerPages';
import { readPairs, underTarget, type PairReading } from '../host/contrast';

/** The three newsletters where the colour rules alone leave text and rules unreadable. */
const UNREADABLE = /cerberus-hybrid|mikel-mail-retail-newsletter-2001|sendgrid-dynamic-news-feed/;

const SAVED =
  '[data-vesk-st],[data-vesk-sc],[data-vesk-sb],[data-vesk-ac],[data-vesk-ab],[data-vesk-btc],[data-vesk-blc],[data-vesk-brc],[data-vesk-bbc]';

export const darkCases: Case[] = [
  {
    name: 'reading view dark mode on corpus mails: colours adapted, a theme change, light gives back the document exactly',
    async run(ctx) {
      // A few of each kind: the Chromium tests take them all; here the engine's style serialisation is the point.
      const mails = [
        ...corpusMails('newsletters').filter((_, i) => i % 6 === 0),
        ...corpusMails('replies').filter((_, i) => i % 7 === 0),
      ];
      const parts = await splitMails(
        ctx,
        mails.map((m) => m.html),
      );
      let savedColours = 0;
      for (let i = 0; i < mails.length; i++) {
        for (const mode of ['normal', 'optimized']) {
          const what = `${mails[i].name} (${mode})`;
          const h = await ctx.open(
            'reader/t/mail.html',
            { onReady: { value: mode } },
            { mail: pageFromParts(parts[i]) },
          );
          await rendered(h);
          await sleep(200);
          // One synchronous run in the page, as the host's calls come: no view timer (re-zoom) runs in between.
          const got = await h.js<{
            before: string[];
            info: string;
            saved: number;
            theme: unknown[];
            after: string[];
            left: number;
          }>(
            `
            const snap = ${documentSnapshot.toString()};
            const before = snap();
            setDarkMode('#000000', '#ffffff');
            const infoEl = document.getElementById('darkmode-info');
            const info = infoEl ? infoEl.textContent : '';
            const saved = document.querySelectorAll(arguments[0]).length;
            setDarkMode('#2F3742', '#DFE0E4');
            const theme = [mvObj.getDarkBackColor(), mvObj.getDarkForeColor(), /color: #dfe0e4;/.test(document.getElementById('darkmode-info').textContent)];
            mvObj.setDarkMode(false);
            return { before, info, saved, theme, after: snap(), left: document.querySelectorAll(arguments[0]).length };`,
            SAVED,
          );
          expectTrue(/body \{ color: #ffffff; \}/.test(got.info), `${what}: the dark page's text colour`, got.info);
          savedColours += got.saved;
          expectEqual(got.theme, ['#2f3742', '#dfe0e4', true], `${what}: theme change`);
          expectEqual(got.after, got.before, `${what}: back to light`);
          expectEqual(got.left, 0, `${what}: saved colours left`);
          const errors = (await h.lines()).filter((l) => l.startsWith('pageerror') || l.includes(' failed:'));
          expectEqual(errors, [], `${what}: page errors and failed steps`);
        }
      }
      // The mails set colours of their own: dark mode adapted them.
      expectTrue(savedColours > 0, 'colours adapted in dark mode');
    },
  },
  {
    name: 'reading view dark mode: nothing on three newsletters reads under its target, and light leaves no override',
    async run(ctx) {
      const mails = corpusMails('newsletters').filter((m) => UNREADABLE.test(m.name));
      expectEqual(mails.length, 3, 'the three newsletters');
      const parts = await splitMails(
        ctx,
        mails.map((m) => m.html),
      );
      for (let i = 0; i < mails.length; i++) {
        const h = await ctx.open(
          'reader/t/mail.html',
          { onReady: { value: 'normal' } },
          { mail: pageFromParts(parts[i]) },
        );
        await rendered(h);
        await sleep(200);
        // The switch, a new theme while dark, and light again, each as the host's calls come.
        const got = await h.js<{ light: PairReading[]; dark: PairReading[]; theme: PairReading[]; left: number[] }>(
          `
          const read = ${readPairs.toString()};
          const light = read({ root: 'body', canvas: [255, 255, 255] });
          setDarkMode('#121212', '#e8e8e8');
          const dark = read({ root: 'body', canvas: [18, 18, 18] });
          setDarkMode('#2f3742', '#dfe0e4');
          const theme = read({ root: 'body', canvas: [47, 55, 66] });
          mvObj.setDarkMode(false);
          return { light, dark, theme, left: [document.querySelectorAll('[data-vesk-rd]').length, document.querySelectorAll('#vesk-readable').length] };`,
        );
        expectTrue(got.light.length > 0, `${mails[i].name}: pairs read`);
        expectEqual(underTarget(got.light, got.dark), [], `${mails[i].name}: under target in dark`);
        expectEqual(underTarget(got.light, got.theme), [], `${mails[i].name}: under target after a new theme`);
        expectEqual(got.left, [0, 0], `${mails[i].name}: overrides left in light`);
      }
    },
  },
];
