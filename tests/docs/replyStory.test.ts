// A reply written the way an app team would drive the editor page from the
// README and docs/host-interface.md alone: every page entry this story calls
// and every message it waits for is a name the reference lists.
import type { Page } from '@playwright/test';
import { test, expect } from '../host/fixtures';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { openPage, type HostPage } from '../host/index';
import { GIF_STILL, dataUrl } from '../host/pictures';
import { SLOT_DAYS } from '../host/slotFixture';
import { readReference } from './reference';

/**
 * Read once at module load, so the lookups below throw before the test is registered if the
 * document loses its "Editor page" section or one of that section's two tables.
 */
const reference = readReference(readFileSync(path.resolve(__dirname, '../../docs/host-interface.md'), 'utf8'));
/**
 * A reference row can carry several names, hence flatMap; the Set then collapses a name that
 * stands in two rows, as requestMentionData does among the messages.
 */
const ENTRIES = new Set(reference['Editor page'].Entries.flatMap((r) => r.names));
const MESSAGES = new Set(reference['Editor page'].Messages.flatMap((r) => r.names));

/** The host's evaluateJavascript: a call by name with JSON-encoded arguments, only of a documented entry. */
async function call<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  expect(ENTRIES.has(name), `${name} is in the reference`).toBe(true);
  // Splits an owner from its member: 'editorMgr.setLinkEx' becomes window.editorMgr.setLinkEx,
  // while 'getBody' is called as a bare global. Only the first two parts are used, so a name may
  // hold at most one dot.
  const [owner, member] = name.includes('.') ? name.split('.') : ['', name];
  const target = owner ? `window.${owner}.${member}` : member;
  // The call is sent as source text, so arguments must be JSON values: JSON.stringify(undefined)
  // would leave an empty place between the commas and break the syntax.
  return page.evaluate(`${target}(${args.map((a) => JSON.stringify(a)).join(', ')})`) as Promise<T>;
}

/** Parameters of each documented message the host received, in order. */
async function received(h: HostPage, name: string): Promise<unknown[][]> {
  expect(MESSAGES.has(name), `${name} is in the reference`).toBe(true);
  // Filters the whole record since the page opened. Counts therefore grow through the story, and
  // index 0 is the first such message of the test, not of the current step.
  return (await h.record()).calls.filter((c) => c.name === name).map((c) => c.args);
}

async function waitFor(h: HostPage, name: string, count = 1): Promise<void> {
  // Waits for an exact total, not a minimum: a message that has already come more often than count
  // makes this time out.
  await expect.poll(async () => (await received(h, name)).length, { message: `waiting for ${name}` }).toBe(count);
}

// The steps share one page and build one mail, so their order matters: later patterns match text
// that earlier steps typed, and the last step looks for something from nearly all of them.
test('a reply from start to send, driven only through the host reference', async ({ browser }) => {
  const h = await openPage(browser, {
    device: 'android',
    answers: { getThemeInfo: { value: '' }, hasNativeToolbar: { value: true } },
  });
  const { page } = h;

  await test.step('start: the two questions, then onReady', async () => {
    await waitFor(h, 'onReady');
    // arrayContaining checks presence only; neither the order of the three messages nor extra ones
    // are judged.
    expect(await h.messages()).toEqual(expect.arrayContaining(['getThemeInfo', 'hasNativeToolbar', 'onReady']));
    expect(await call(page, 'isDarkMode')).toBe(false);
  });

  await test.step('load header, body and signature', async () => {
    await call(page, 'setVBody', '<div><br></div>', true);
    await call(page, 'setSignature', '<div>Sam Lee</div><div>Sent from my phone</div>', true);
    await call(page, 'setShowQuotedButtonText', 'Show message history');
    await call(page, 'setQuotedHeader', '<div>On Tuesday, Dana Park &lt;dana@example.com&gt; wrote:</div>', false);
    await call(page, 'setQuotedBody', '<blockquote><div>Could we meet this week?</div></blockquote>', false);
    // Sent after the five loading calls; its answer, onSetDataEnd, is awaited before anything
    // reads the loaded mail.
    await call(page, 'checkSetDataEnd');
    await waitFor(h, 'onSetDataEnd');
    expect(await call(page, 'hasSignature')).toBe(true);
  });

  await test.step('fold: the history waits behind its button and is still in the mail', async () => {
    // While folded, the element getter answers null but getQuotedBody still returns the text, so a
    // host must not take the null for a missing quote.
    expect(await call(page, 'getQuotedBodyElem')).toBeNull();
    // Compared inside the page, because evaluate cannot hand a DOM element back as a plain value.
    expect(await page.evaluate('getShowQuotedButton() !== null')).toBe(true);
    expect(await call(page, 'getQuotedBody')).toContain('Could we meet this week?');
    const body = await call<string>(page, 'getBody');
    expect(body).toMatch(/class="[^"]*\bfold\b[^"]*"[^>]*>\s*<blockquote>/);
  });

  await test.step('type', async () => {
    await call(page, 'setCursorIntoVBody0', true);
    await page.keyboard.type('Thanks, Dana. ');
    expect(await call(page, 'getVBody')).toContain('Thanks, Dana.');
  });

  await test.step('bold', async () => {
    // Looks at the latest bold report only. With no report yet, pop() gives undefined, which
    // equals neither true nor false, so the poll keeps waiting.
    const boldShown = async (state: boolean) =>
      expect
        .poll(async () => (await received(h, 'formatChanged')).filter((p) => p[0] === 'bold').pop()?.[1])
        .toBe(state);
    await call(page, 'execCommand', 'bold');
    await page.keyboard.type('Tuesday works');
    // As the app's toolbar does: the button turns off once the page reported it on.
    await boldShown(true);
    await call(page, 'execCommand', 'bold');
    await page.keyboard.type('. ');
    await boldShown(false);
    // The full stop falls outside the strong element, which shows that the second toggle took
    // effect before the typing. The trailing space may come out plain or as &nbsp;.
    expect(await call(page, 'getVBody')).toMatch(/<strong>Tuesday works<\/strong>\.(\s|&nbsp;)<\/div>/);
  });

  await test.step('link: the host dialog answers the page', async () => {
    await page.keyboard.type('Agenda: ');
    await call(page, 'editorMgr.requestLinkInfo');
    await waitFor(h, 'showCreateLinkView');
    expect((await received(h, 'showCreateLinkView'))[0]).toEqual(['', '']);
    await call(page, 'editorMgr.setLinkEx', 'https://example.com/agenda', 'the agenda');
    expect(await call(page, 'getVBody')).toMatch(
      /<\/strong>\.(\s|&nbsp;)Agenda:(\s|&nbsp;)<a href="https:\/\/example.com\/agenda">the agenda<\/a>/,
    );
  });

  await test.step('picture', async () => {
    await call(page, 'insertImage', dataUrl(GIF_STILL, 'image/gif'));
    // Polled, since the picture may enter the mail some time after insertImage has returned.
    await expect.poll(async () => (await call<string>(page, 'getVBody')).includes('<img')).toBe(true);
    expect(JSON.parse(await call<string>(page, 'getImageList', true))).toHaveLength(1);
  });

  await test.step('time slots', async () => {
    const id = await call<string>(
      page,
      'addSendAvailability',
      JSON.stringify(SLOT_DAYS),
      'Proposed times',
      'Pick a time',
      'Scheduled with Vesk',
      'https://example.com/app',
      '',
    );
    expect(id).toBeTruthy();
    const vbody = await call<string>(page, 'getVBody');
    expect(vbody).toContain(id);
    expect(vbody).toContain('2:00 PM');
  });

  await test.step('mention: the host popup picks the person', async () => {
    await call(page, 'setCursorIntoVBody0', false);
    await page.keyboard.type(' @Da');
    await waitFor(h, 'requestMentionData');
    // The first request already holds both typed letters, 'Da' without the @. The slice leaves
    // further parameters unjudged.
    expect((await received(h, 'requestMentionData'))[0].slice(0, 2)).toEqual(['', 'Da']);
    await call(page, 'editorMgr.addRecipient', 'Dana Park', 'dana@example.com');
    expect(await call(page, 'getVBody')).toMatch(/<a [^>]*href="mailto:dana@example.com"[^>]*>@Dana Park<\/a>/);
  });

  // Taken after the last edit and before the switch; an edit between here and the comparison below
  // would make the two mails differ.
  const beforeSwitch = await call<string>(page, 'getBody');

  await test.step('theme switch: dark, and the mail comes through unchanged', async () => {
    await call(page, 'setDarkMode', true);
    expect(await call(page, 'isDarkMode')).toBe(true);
    // A phone asks for the toolbar again; element getters answer once the new editor holds the mail.
    await waitFor(h, 'hasNativeToolbar', 2);
    await expect.poll(() => page.evaluate('getVBodyElem() !== null && getVBodyElem() !== undefined')).toBe(true);
    // The same mail, to the character; only the root's own attributes may come back in another order.
    const split = (html: string) => {
      // Needs id to be the root's first attribute. From `<div id="editor1" class="a" dir="ltr">`
      // it captures ` class="a" dir="ltr"`, which becomes two sorted entries, and rest is
      // everything after that tag.
      const tag = /^<div id="editor1"([^>]*)>/.exec(html);
      expect(tag, 'the output starts with the root').not.toBeNull();
      const attrs = (tag![1].match(/\s[\w-]+(="[^"]*")?/g) || []).map((a) => a.trim()).sort();
      return { attrs, rest: html.slice(tag![0].length) };
    };
    expect(split(await call<string>(page, 'getBody'))).toEqual(split(beforeSwitch));
  });

  await test.step('get the mail to send', async () => {
    // The mail was edited before the switch, so the modified state has to outlive the replacement
    // of the editor.
    expect(await call(page, 'isContentModified')).toBe(true);
    const mail = await call<string>(page, 'getBody');
    for (const part of [
      'Thanks, Dana.',
      'Tuesday works',
      'https://example.com/agenda',
      '<img',
      'va-rodovor-ozovav-adadovedovir-ozezuvodu',
      'mailto:dana@example.com',
      'Sam Lee',
      'On Tuesday, Dana Park',
      'Could we meet this week?',
    ]) {
      expect(mail, `the mail to send holds ${part}`).toContain(part);
    }
    // No dark-mode colours and no page records in what is sent.
    expect(mail).not.toMatch(/data-vesk-(sc|sb|ac|ab)=/);
    // Still one picture, as before the switch: reloading the mail neither lost nor doubled it.
    expect(JSON.parse(await call<string>(page, 'getImageList', true))).toHaveLength(1);
  });

  // Judged at the end to cover every step; console lines that match none of the three patterns are
  // allowed.
  expect(h.consoleLines.filter((l) => /pageerror|TypeError|ReferenceError/.test(l))).toEqual([]);
  await h.close();
});
