// docs/host-interface.md against the pages: every entry a running page
// publishes and every message in the pages' message lists stands in the
// reference, the reference names nothing the pages lack, and the editor's
// theme-switch column says what the switch rules do.
import { test, expect } from '../host/fixtures';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import {
  EDITOR_MESSAGES,
  VIEW_MESSAGES,
  VIEW_URL_MESSAGES,
  VIEW_LOG_URL_PREFIX,
  VIEW_IOS_HANDLERS,
  VIEW_PARENT_CALLS,
  LINK_MESSAGES,
  CONVERSATION_CALLS,
  COMPOSE_HOST_CALLS,
} from '../../src/common/hostMessages';
import { SWITCH_RULES } from '../../src/mailEditor/switchRules';
import { editorPage, readingView, conversation, composePage } from './published';
import { readReference } from './reference';

const root = path.resolve(__dirname, '../..');
const REFERENCE = path.join(root, 'docs/host-interface.md');

const reference = readReference(readFileSync(REFERENCE, 'utf8'));

function namesOf(page: string, table: string): string[] {
  const rows = reference[page]?.[table];
  if (!rows) throw new Error(`the reference has no table "${table}" under "${page}"`);
  return rows.flatMap((r) => r.names);
}

/** Both directions at once, so one run names every gap. */
function expectSameNames(what: string, published: string[], documented: string[], verb = 'published'): void {
  const doc = new Set(documented);
  const pub = new Set(published);
  expect
    .soft(
      published.filter((n) => !doc.has(n)),
      `${what}: ${verb} but not in docs/host-interface.md`,
    )
    .toEqual([]);
  expect
    .soft(
      documented.filter((n) => !pub.has(n)),
      `${what}: in docs/host-interface.md but not ${verb}`,
    )
    .toEqual([]);
  expect.soft(documented.length, `${what}: named twice in the reference`).toBe(doc.size);
}

/** The editorMgr members that the entry list hands to the host. */
function editorMgrHostMembers(): string[] {
  const source = readFileSync(path.join(root, 'src/mailEditor/hostApi.ts'), 'utf8');
  return [...source.matchAll(/^\s*editorMgr\.(\w+) = /gm)].map((m) => `editorMgr.${m[1]}`);
}

/** The switch column's word for an entry: its rule in the switch-rule table, or "—" for a value. */
function switchWord(name: string, isFunction: boolean): string {
  if (!isFunction) return '—';
  return SWITCH_RULES[name] ?? 'no rule';
}

/** The source text of a page's folders, without the message list itself. */
function sourceText(folders: string[]): string {
  const parts: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.ts$/.test(e.name) && !p.endsWith('hostMessages.ts')) parts.push(readFileSync(p, 'utf8'));
    }
  };
  for (const f of folders) walk(path.join(root, 'src', f));
  return parts.join('\n');
}

test('the editor page: every entry it publishes, and only those, is in the reference', async ({ browser }) => {
  const page = await editorPage(browser);
  expectSameNames('editor entries', [...page.globals, ...editorMgrHostMembers()], namesOf('Editor page', 'Entries'));
});

test("the editor page: the reference's theme-switch column says what the switch rules do", async ({ browser }) => {
  const page = await editorPage(browser);
  const published = new Set(page.globals);
  const rows = reference['Editor page'].Entries;
  const wrong: string[] = [];
  for (const row of rows) {
    const said = row.cells[row.cells.length - 1];
    for (const name of row.names) {
      if (name.startsWith('editorMgr.')) {
        if (said !== 'not held') wrong.push(`${name}: "${said}", members are "not held"`);
        continue;
      }
      if (!published.has(name)) continue;
      const isFunction = /\(/.test(row.cells[0]);
      const rule = switchWord(name, isFunction);
      if (said !== rule) wrong.push(`${name}: the reference says "${said}", the switch rules "${rule}"`);
    }
  }
  expect(wrong).toEqual([]);
});

test('the reading view: its globals and its mvObj members are in the reference', async ({ browser }) => {
  const page = await readingView(browser);
  expectSameNames('reading view entries', [...page.globals, ...page.members], namesOf('Reading view', 'Entries'));
});

test('the conversation page: its script and link detection entries are in the reference', async ({ browser }) => {
  const page = await conversation(browser);
  expectSameNames(
    'conversation entries',
    [...page.globals, ...page.members],
    namesOf('Conversation script and link detection', 'Entries'),
  );
});

test('the compose page: the jQuery methods it adds are in the reference', async ({ browser }) => {
  const page = await composePage(browser);
  expect(page.globals, 'the compose plug-in publishes no globals').toEqual([]);
  expectSameNames('compose entries', page.members, namesOf('Legacy compose page', 'Entries'));
});

const MESSAGE_TABLES: { page: string; sent: readonly string[]; folders: string[]; prefixes?: string[] }[] = [
  { page: 'Editor page', sent: EDITOR_MESSAGES, folders: ['mailEditor'] },
  {
    page: 'Reading view',
    sent: [...VIEW_MESSAGES, ...VIEW_URL_MESSAGES, ...VIEW_IOS_HANDLERS, ...VIEW_PARENT_CALLS],
    prefixes: [VIEW_LOG_URL_PREFIX],
    folders: ['reader/mailview'],
  },
  {
    page: 'Conversation script and link detection',
    sent: [...CONVERSATION_CALLS, ...LINK_MESSAGES],
    folders: ['reader/conversation', 'reader/anchorize'],
  },
  { page: 'Legacy compose page', sent: COMPOSE_HOST_CALLS, folders: ['compose'] },
];

for (const { page, sent, folders, prefixes = [] } of MESSAGE_TABLES) {
  test(`${page}: the messages it sends are the reference's`, () => {
    // One row per form: the editor's two requestMentionData forms stand in two rows.
    const documented = [...new Set(namesOf(page, 'Messages'))];
    expectSameNames(`${page} messages`, [...sent, ...prefixes], documented, 'in the message list');
    // A listed name that no sender names is one the page does not send.
    const source = sourceText(folders);
    expect(
      sent.filter((m) => !source.includes(`'${m}'`) && !source.includes(`.${m}`)),
      `${page}: listed in src/common/hostMessages.ts but sent nowhere`,
    ).toEqual([]);
  });
}
