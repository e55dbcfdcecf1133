// The editor page's host interface: every entry the host may call exists under
// its name, with its kind and its own argument count, also after a dark-mode switch.
import { test, expect } from '../host/fixtures';
import type { Page } from '@playwright/test';
import { openDocEditor, call } from '../host/document';

/**
 * typeof never yields 'array'; look() tells arrays apart first with Array.isArray, so a colorSet
 * that turned into a plain object would be listed as wrong.
 */
type Kind = 'function' | 'object' | 'array';

/** [name, kind, argument count]; globals of the page. */
const GLOBALS: Array<[string, Kind, number?]> = [
  ['setData', 'function', 3],
  ['modifyData', 'function', 1],
  ['setContentURL', 'function', 3],
  ['getData', 'function', 1],
  ['getBody', 'function', 0],
  ['insertContent', 'function', 1],
  ['addSharingAttachments', 'function', 1],
  ['setVBody', 'function', 5],
  ['getVBody', 'function', 1],
  ['getVBodyElem', 'function', 0],
  ['setSignature', 'function', 3],
  ['getSignature', 'function', 1],
  ['getSignatureElem', 'function', 0],
  ['hasSignature', 'function', 0],
  ['removeSignature', 'function', 0],
  ['getMSReplyStartElem', 'function', 0],
  ['setCursorIntoVBody', 'function', 2],
  ['setCursorIntoVBody0', 'function', 2],
  ['isContentModified', 'function', 1],
  ['isEmpty', 'function', 0],
  ['resetUndoHistory', 'function', 1],
  ['resetChangedState', 'function', 0],
  ['isVBodyChanged', 'function', 0],
  ['isVBodyEditable', 'function', 0],
  ['setVBodyEditable', 'function', 1],
  ['getSpellCheckState', 'function'],
  ['setSpellCheckState', 'function', 1],
  ['setQuotedHeader', 'function', 3],
  ['setQuotedBody', 'function', 3],
  ['getQuotedHeader', 'function', 1],
  ['getQuotedBody', 'function', 1],
  ['getQuotedHeaderElem', 'function', 0],
  ['getQuotedBodyElem', 'function', 0],
  ['hasQuotedHeader', 'function', 0],
  ['hasQuotedBody', 'function', 0],
  ['removeQuotedHeader', 'function', 0],
  ['removeQuotedBody', 'function', 0],
  ['isQuotedChanged', 'function', 0],
  ['setQuotedEditable', 'function', 1],
  ['setShowQuotedButton', 'function', 1],
  ['setShowQuotedButtonText', 'function', 1],
  ['skipShowQuotedButton', 'function', 1],
  ['getShowQuotedButton', 'function', 0],
  ['removeShowQuotedButton', 'function', 0],
  ['showMessageHistory', 'function', 0],
  ['_applyShowQuotedButtonText', 'function', 1],
  ['execCommand', 'function', 1],
  ['isDirRTL', 'function', 0],
  ['setDirRTL', 'function', 1],
  ['getLink', 'function', 0],
  ['setDarkMode', 'function', 1],
  ['isDarkMode', 'function', 0],
  ['setDarkBackColor', 'function', 1],
  ['setDarkForeColor', 'function', 1],
  ['getDarkBackColor', 'function', 0],
  ['getDarkForeColor', 'function', 0],
  ['removeDarkForeColor', 'function', 0],
  ['insertImage', 'function', 1],
  ['checkSetDataEnd', 'function', 0],
  ['getImageList', 'function', 1],
  ['convertImgsToBase64', 'function', 1],
  ['addSendAvailability', 'function', 6],
  ['timeSlotSpace', 'function', 1],
  ['insertBrevath', 'function', 2],
  ['showCursor', 'function', 0],
  ['_setToolbarVisible', 'function', 1],
  ['setViewHeight', 'function', 1],
  ['setTextZoom', 'function', 1],
  ['escapeEncoding', 'function', 1],
  ['addVeskLink', 'function', 1],
  // other globals
  ['initEditor', 'function'],
  ['editorConfig', 'object'],
  ['getPxRatio', 'function', 0],
  ['fetchLocal', 'function'],
  ['searchDOM', 'function'],
  ['IMG_TYPE', 'object'],
  ['timeSlot', 'object'],
  ['insertBrevathItem', 'function'],
  ['colorSet', 'array'],
  ['editorMgr', 'object'],
];

/** Members of editorMgr the host calls. */
const MEMBERS: Array<[string, number]> = [
  ['addRecipient', 2],
  ['requestLinkInfo', 0],
  ['setLinkEx', 2],
  ['getLink', 0],
  ['removeLink', 0],
  ['setTableCellWidth', 2],
  ['checkImgFile', 2],
  ['setViewHeight', 1],
  ['getViewHeight', 0],
  ['getPx', 1],
  ['enableUndo', 1],
  ['isUndoEnabled', 0],
];

/**
 * What look() noted about one global or member. A null in place of a Seen means the value was
 * undefined.
 */
interface Seen {
  kind: string;
  /**
   * The declared parameter count, or null when the value is not a function.
   */
  length: number | null;
}

/**
 * Gathers everything in one evaluate and hands back plain data, since functions cannot be carried
 * out of the page. The names go in as an argument because the callback runs in the page and cannot
 * see GLOBALS or MEMBERS.
 */
function look(page: Page): Promise<{
  globals: Record<string, Seen | null>;
  members: Record<string, Seen | null>;
  viewHeight: unknown;
  undo: unknown;
}> {
  return page.evaluate(
    ([g, m]) => {
      const w = window as unknown as Record<string, unknown>;
      const seen = (v: unknown): Seen | null => {
        if (v === undefined) return null;
        const kind = Array.isArray(v) ? 'array' : typeof v;
        // Function.length stops at the first parameter with a default value or a rest parameter:
        // (a, b = 1) counts as 1. Giving a host entry a default value therefore changes the number
        // the tables must hold.
        return { kind, length: typeof v === 'function' ? (v as (...a: unknown[]) => unknown).length : null };
      };
      // Counts just the window's own properties. A name inherited from the window's prototypes, or
      // one that exists because an element has that id, reads as missing, and so does a top-level
      // let or const, which creates no window property.
      const own = (name: string) => (Object.prototype.hasOwnProperty.call(window, name) ? w[name] : undefined);
      // Members are read with a plain index below, so methods on a prototype count too. If
      // editorMgr itself is undefined, the evaluate throws and check() gets no list at all.
      const mgr = w.editorMgr as Record<string, unknown>;
      return {
        globals: Object.fromEntries((g as string[]).map((n) => [n, seen(own(n))])),
        members: Object.fromEntries((m as string[]).map((n) => [n, seen(mgr[n])])),
        viewHeight: mgr.viewHeight,
        undo: mgr._isUndoEnabled,
      };
    },
    [GLOBALS.map((e) => e[0]), MEMBERS.map((e) => e[0])] as const,
  );
}

/**
 * Collects the mismatches and compares the list with [] at the end, so one failing run names all
 * wrong entries instead of stopping at the first.
 */
async function check(page: Page): Promise<void> {
  const { globals, members, viewHeight, undo } = await look(page);
  const wrong: string[] = [];
  for (const [name, kind, length] of GLOBALS) {
    const s = globals[name];
    if (!s) {
      wrong.push(`${name}: missing`);
      continue;
    }
    // A wrong kind is reported without its count. Entries with no third element, such as
    // initEditor or colorSet, are checked for kind alone.
    if (s.kind !== kind) wrong.push(`${name}: a ${s.kind}, not a ${kind}`);
    else if (length !== undefined && s.length !== length) wrong.push(`${name}: ${s.length} arguments, not ${length}`);
  }
  for (const [name, length] of MEMBERS) {
    const s = members[name];
    if (!s) {
      wrong.push(`editorMgr.${name}: missing`);
    } else if (s.kind !== 'function' || s.length !== length) {
      // One message serves both faults: a member that is an object shows as "object of null
      // arguments".
      wrong.push(`editorMgr.${name}: ${s.kind} of ${s.length} arguments, not ${length}`);
    }
  }
  expect(wrong).toEqual([]);
  // Besides the names, two starting values of the manager must hold, and must hold again after the
  // dark-mode switch.
  expect([viewHeight, undo]).toEqual([null, true]);
}

test('every host entry exists with its kind and argument count, also after a dark-mode switch', async ({ browser }) => {
  const h = await openDocEditor(browser);
  await check(h.page);
  await call(h.page, 'setDarkMode', true);
  // Holds the second check back until the manager has an editor that is set up and not removed;
  // any of the three conditions failing keeps it waiting.
  await h.page.waitForFunction(() => {
    const mgr = (window as unknown as { editorMgr: { editor: { initialized: boolean; removed: boolean } | null } })
      .editorMgr;
    return !!mgr.editor && mgr.editor.initialized && !mgr.editor.removed;
  });
  await check(h.page);
});

test('searchDOM with no node, null or a plain object logs a line and throws nothing at the host', async ({
  browser,
}) => {
  const h = await openDocEditor(browser);
  const thrown = await h.page.evaluate(() => {
    const w = window as unknown as { searchDOM: (...a: unknown[]) => unknown };
    const out: string[] = [];
    // Four argument lists: nothing, null, a plain object and a string that looks like a selector.
    // The try stands inside the loop so that a throw from one does not skip the others.
    for (const args of [[], [null], [{}], ['#editor1']]) {
      try {
        w.searchDOM(...args);
      } catch (e) {
        out.push(String(e));
      }
    }
    return out;
  });
  expect(thrown).toEqual([]);
  // One logged line for each of the four argument lists above.
  expect(h.consoleLines.filter((l) => l.startsWith('searchDOM failed'))).toHaveLength(4);
  // A real node is still searched.
  await call(h.page, 'setVBody', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">');
  // The body set just before holds one image, so the search from editor1 must find exactly one
  // thing.
  expect(await h.page.evaluate(() => (window as any).searchDOM(document.getElementById('editor1')).length)).toBe(1);
  await h.close();
});
