// The switch between light and dark on a running editor: the mail is saved,
// the component's skin exchanged, the component destroyed and started again
// 10 ms later with the other skin, and the saved mail set again. What the user
// had (folded parts, change state, undo answer) is carried across.
import type { Editor } from '../tinymceTypes';
import { editorMgr } from '../state';
import { initBody, getData, _setData } from '../document/loadSave';
import { resetUndoHistory } from '../document/changes';
import { isBlank } from '../document/documentModel';
import { captureChanges, restoreRootAttrs, restoreChanges, type CarriedChanges } from '../document/carry';
import { captureQuotedParts, restoreQuotedParts, type CarriedQuoted } from '../quoted/carry';
import { setDarkBackColor, setDarkForeColor, removeDarkForeColor } from './darkMode';
import { openWindow, closeWindow, isSwitching, capturedAnswer } from './switchWindow';
import { holdSnapshots } from '../document/snapshots';
import { holdDarkPass, removeReadable } from './darkPass';
import { laterAnswers } from './switchCapture';
import { keepContentAtNextInit } from '../component/initialLoad';
import { resnapUnchanged, unchangedParts, type UnchangedParts } from '../quoted/quotedChanges';

const REINIT_MS = 10;

let startEditor: (dark: boolean) => void = () => undefined;
/** The mode the host asked for last while a switch was running. */
let wantedMode: boolean | null = null;
/** Set while the page's start function runs: its own call of the switch is not the host's. */
let restarting = false;

/** The page's start function (it asks the toolbar question and starts the component). */
export function useInitEditor(fn: (dark: boolean) => void): void {
  startEditor = fn;
}

/** What the user had that a reload from saved text would forget; each concern carries its own. */
interface Carried {
  changes: CarriedChanges;
  quoted: CarriedQuoted;
  /** The parts that read as unchanged before the switch read so after it. */
  unchanged: UnchangedParts;
}

let carried: Carried | null = null;

/** Set from the new editor's start until its reload: the mail in the root is the kept one, replaced by the reload. */
let overKept = false;

/**
 * The new editor starts over the kept mail as it stands (not loaded again) and
 * adapts it to the mode once, after the reload has put the saved text in.
 */
function startsOverKept(on: boolean): void {
  overKept = on;
  holdDarkPass(on);
}

function skinFolder(): string {
  return new URL('skins/ui/', new URL(`${window.tinymce.baseURL}/`, location.href)).href;
}

function skinLinks(): HTMLLinkElement[] {
  const folder = skinFolder();
  return Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[href]')).filter((l) =>
    l.href.startsWith(folder),
  );
}

/** Keeps the links of the skin now in use for the next switch back, and takes them out of the head. */
function putSkinAside(toDark: boolean): void {
  const list = toDark ? editorMgr.skinLink.light : editorMgr.skinLink.dark;
  for (const link of skinLinks()) {
    if (!list.includes(link)) list.push(link);
    link.remove();
  }
}

/** The kept links of the new skin go back into the head, in order; the component adds its own as it starts. */
function bringSkinBack(dark: boolean): void {
  for (const link of dark ? editorMgr.skinLink.dark : editorMgr.skinLink.light) document.head.appendChild(link);
}

/** One link per address: a kept link and the component's own may name the same file. */
function dropDuplicateSkinLinks(): void {
  const seen = new Set<string>();
  for (const link of skinLinks()) {
    if (seen.has(link.href)) link.remove();
    else seen.add(link.href);
  }
}

/** The mail's own colours back, and its dark copies of style sheets removed. */
function restoreRootColors(root: Element): void {
  editorMgr._restoreElemColor(root);
  editorMgr._restoreStyleTagCss(root);
  removeReadable(root);
}

function applyMode(dark: boolean): void {
  if (dark) {
    bringSkinBack(true);
    document.body.classList.add('dark-mode');
    setDarkBackColor(editorMgr.darkModeInfo.backColor);
    setDarkForeColor(editorMgr.darkModeInfo.foreColor);
  } else {
    bringSkinBack(false);
    document.body.classList.remove('dark-mode');
    const root = document.getElementById('editor1');
    if (root) restoreRootColors(root);
    document.body.style.backgroundColor = '';
    removeDarkForeColor();
  }
}

function writeDarkInfo(): void {
  if (editorMgr._veskDarkMode === true) setDarkForeColor(editorMgr.darkModeInfo.foreColor);
  else removeDarkForeColor();
}

/** What the component's removal can leave at the root: meta elements, leading white space. */
function tidyRoot(root: HTMLElement): void {
  root.querySelectorAll('meta').forEach((m) => m.remove());
  let first: ChildNode | null = root.firstChild;
  while (first && first.nodeType === Node.TEXT_NODE && isBlank(first.nodeValue)) {
    first.remove();
    first = root.firstChild;
  }
}

/**
 * The component revokes its blob addresses as it goes, while the kept mail and
 * the next instance would still load them: its pictures take their data back.
 */
function keepPictureData(editor: Editor, parts: Array<Element | null>): void {
  const cache = editor.editorUpload.blobCache;
  for (const part of parts) {
    if (!part) continue;
    for (const img of Array.from(part.querySelectorAll('img'))) {
      const src = img.getAttribute('src');
      const info = src && src.startsWith('blob:') ? cache.getByUri(src) : undefined;
      if (!info) continue;
      const url = `data:${info.blob().type};base64,${info.base64()}`;
      img.setAttribute('src', url);
      if (img.hasAttribute('data-mce-src')) img.setAttribute('data-mce-src', url);
    }
  }
}

/** The component goes; the root keeps the mail exactly as it stood (no re-serialised copy). */
function destroyEditor(editor: Editor): void {
  const root = editor.getBody();
  const folded = [editorMgr.quotedHeaderElem, editorMgr.quotedBodyElem].filter((p) => p && !p.isConnected);
  keepPictureData(editor, [root, ...folded]);
  const kept = document.createDocumentFragment();
  while (root.firstChild) kept.appendChild(root.firstChild);
  editor.remove();
  editorMgr.editor = null;
  root.replaceChildren(kept);
  tidyRoot(root);
}

function carry(editor: Editor, unchanged: UnchangedParts): Carried {
  return { changes: captureChanges(editor), quoted: captureQuotedParts(), unchanged };
}

/** The saved mail is back in the new editor: the carried state too, then what waited. */
function afterReload(editor: Editor): void {
  holdSnapshots(false);
  const c = carried;
  carried = null;
  if (c) {
    restoreRootAttrs(editor, c.changes);
    restoreQuotedParts(c.quoted);
    restoreChanges(editor, c.changes);
    resnapUnchanged(c.unchanged);
  }
  closeWindow();
  if (wantedMode !== null && wantedMode !== editorMgr._veskDarkMode) {
    const next = wantedMode;
    wantedMode = null;
    setDarkMode(next);
  }
  wantedMode = null;
}

function reloadHook(saved: string) {
  return (editor: Editor) => {
    editorMgr.onLoad = null;
    dropDuplicateSkinLinks();
    // Set again behind the links the component added while it started.
    writeDarkInfo();
    holdSnapshots(true);
    startsOverKept(false);
    _setData(saved, false, () => {
      resetUndoHistory(false);
      afterReload(editor);
    });
  };
}

function firstStartHook(editor: Editor): void {
  initBody(editor);
  editorMgr.onLoad = null;
  writeDarkInfo();
}

export function setDarkMode(isDark: boolean): void {
  if (typeof isDark !== 'boolean') {
    console.log(`setDarkMode: not a boolean: ${String(isDark)}`);
    return;
  }
  if (isSwitching()) {
    // The running switch ends first; then the last mode asked for is built.
    if (!restarting) wantedMode = isDark;
    return;
  }
  if (isDark === editorMgr._veskDarkMode) return;
  const editor = editorMgr.editor;
  let saved: string | null = null;
  if (editor) {
    const unchanged = unchangedParts();
    if (isDark !== true) {
      restoreRootColors(editor.getBody());
      // Folded parts too: output cleaning gives them their own colours only while dark.
      for (const part of [editorMgr.quotedHeaderElem, editorMgr.quotedBodyElem])
        if (part && !part.isConnected) restoreRootColors(part);
    }
    const later = laterAnswers(editor);
    openWindow(later.answers);
    later.end();
    carried = carry(editor, unchanged);
    // The window's capture holds the same save: the whole mail is not written out twice.
    const captured = capturedAnswer('getData');
    saved = typeof captured === 'string' ? captured : getData();
  }
  editorMgr._veskDarkMode = isDark;
  if (editor) {
    putSkinAside(isDark);
    destroyEditor(editor);
  }
  applyMode(isDark);
  editorMgr.onLoad = firstStartHook;
  if (!editor || saved === null) return;
  const text = saved;
  setTimeout(() => {
    startsOverKept(true);
    keepContentAtNextInit(() => overKept);
    restarting = true;
    try {
      startEditor(isDark);
    } finally {
      restarting = false;
    }
    editorMgr.onLoad = reloadHook(text);
  }, REINIT_MS);
}
