// The editing root's observer: keeps the host's view of mentioned persons in
// step with the document, closes the popup when its "@" goes, strips caret
// placeholders and removes empty anchors.
import type { Editor } from '../tinymceTypes';
import { editorMgr } from '../state';
import {
  recipientString,
  isRefusedMentionAddress,
  notifyRecipientsAdded,
  notifyRecipientsRemoved,
} from './mentionReports';
import { isEmptyText } from './inputEvents';
import { closeRecipientsPopup } from './mentions';

const ZWNBSP = '\ufeff';

function isAnchor(n: Node | null): n is HTMLAnchorElement {
  return !!n && n.nodeType === Node.ELEMENT_NODE && (n as Element).nodeName === 'A';
}

/**
 * The person of a live anchor, or null for an address that cannot stand for
 * one person: such an anchor (pasted or loaded) is made inactive and never reported.
 */
function recipientOf(a: Element): string | null {
  const email = (a.getAttribute('href') || '').replace(/^mailto:/, '');
  if (isRefusedMentionAddress(email)) {
    if (a.isConnected) a.classList.replace(editorMgr.acexCls.active, editorMgr.acexCls.inactive);
    return null;
  }
  return recipientString(a.getAttribute('data-vesk-name') || '', email);
}

/** Compared by attribute, never through a selector built from a pasted address. */
function liveHrefRemains(root: Element, href: string | null): boolean {
  for (const a of Array.from(root.querySelectorAll(`a.${editorMgr.acexCls.active}`))) {
    if (a.getAttribute('href') === href) return true;
  }
  return false;
}

function liveAnchorsIn(el: Element): Element[] {
  return Array.from(el.querySelectorAll(`a.${editorMgr.acexCls.active}`));
}

function selectionRange(editor: Editor): Range | null {
  const sel = editor.selection.getSel();
  return sel && sel.rangeCount > 0 ? sel.getRangeAt(0) : null;
}

/** Text typed into a caret placeholder keeps it at its start: drop it, caret included. */
function stripPlaceholder(editor: Editor, node: CharacterData): void {
  const rng = selectionRange(editor);
  const inNode = !!rng && rng.startContainer === node && rng.endContainer === node;
  const start = inNode && rng ? rng.startOffset : 0;
  const end = inNode && rng ? rng.endOffset : 0;
  node.deleteData(0, 1);
  if (inNode && rng) {
    const r = editor.dom.createRng();
    r.setStart(node, Math.min(Math.max(0, start - 1), node.length));
    r.setEnd(node, Math.min(Math.max(0, end - 1), node.length));
    editor.selection.setRng(r);
  }
}

function blankToNbsp(t: Text, atEnd: boolean): void {
  if (atEnd && t.data.endsWith(' ')) t.replaceData(t.length - 1, 1, '\u00a0');
  if (!atEnd && t.data.startsWith(' ')) t.replaceData(0, 1, '\u00a0');
}

/** The anchor whose text was just deleted goes at once, and the caret stays where it was. */
function removeAnchorNow(editor: Editor, a: Element): void {
  const parent = a.parentNode;
  if (!parent) return;
  const others = Array.from(parent.childNodes).some((n) => n !== a && n.nodeType === Node.ELEMENT_NODE);
  const prev = a.previousSibling;
  const next = a.nextSibling;
  const isContent = (n: Node | null) => !!n && (n.nodeType === Node.ELEMENT_NODE || n.nodeType === Node.TEXT_NODE);
  if (!others && isEmptyText((parent.textContent || '').replace(a.textContent || '', ''))) {
    const br = editor.getDoc().createElement('br');
    parent.appendChild(br);
    a.remove();
    editor.selection.setCursorLocation(parent, Array.prototype.indexOf.call(parent.childNodes, br) as number);
    return;
  }
  if (isContent(prev)) {
    if (prev!.nodeType === Node.TEXT_NODE) blankToNbsp(prev as Text, true);
    a.remove();
    editor.selection.select(prev!);
    editor.selection.collapse(false);
  } else if (isContent(next)) {
    if (next!.nodeType === Node.TEXT_NODE) blankToNbsp(next as Text, false);
    a.remove();
    editor.selection.select(next!);
    editor.selection.collapse(true);
  } else {
    a.remove();
  }
}

function onCharacterData(editor: Editor, r: MutationRecord, single: boolean, queue: Element[]): void {
  const node = r.target as CharacterData;
  const oldValue = r.oldValue ?? '';
  if (oldValue === '@' && node.data === '') {
    closeRecipientsPopup();
  } else if (oldValue === ZWNBSP && node.data.length > 1 && node.data.charAt(0) === ZWNBSP) {
    stripPlaceholder(editor, node);
  }
  const parent = node.parentNode;
  if (!isAnchor(parent) || !isEmptyText(node.data)) return;
  queue.push(parent);
  if (single && node.data.length < oldValue.length) removeAnchorNow(editor, parent);
}

function onRemovedElement(editor: Editor, root: Element, r: MutationRecord, el: Element): void {
  if (el.textContent === '@') closeRecipientsPopup();
  const gone = liveAnchorsIn(el);
  if (el.nodeName === 'A' && (el.getAttribute('class') || '').indexOf(editorMgr.acexCls.active) >= 0) gone.unshift(el);
  for (const a of gone) {
    if (liveHrefRemains(root, a.getAttribute('href'))) continue;
    const person = recipientOf(a);
    if (person !== null) notifyRecipientsRemoved(person);
  }
  const prev = r.previousSibling;
  const rng = selectionRange(editor);
  if (
    prev &&
    prev.nodeType === Node.TEXT_NODE &&
    (prev as Text).data.endsWith(' ') &&
    rng &&
    rng.collapsed &&
    rng.startContainer === prev &&
    rng.startOffset === (prev as Text).length
  ) {
    blankToNbsp(prev as Text, true);
    editor.selection.setCursorLocation(prev, (prev as Text).length);
  }
}

/** Addresses of the live anchors that leave the document in this batch. */
function removedHrefs(records: MutationRecord[]): Set<string | null> {
  const out = new Set<string | null>();
  for (const r of records) {
    for (const n of Array.from(r.removedNodes)) {
      if (n.nodeType !== Node.ELEMENT_NODE) continue;
      const el = n as Element;
      if (el.nodeName === 'A' && el.classList.contains(editorMgr.acexCls.active)) out.add(el.getAttribute('href'));
      for (const a of liveAnchorsIn(el)) out.add(a.getAttribute('href'));
    }
  }
  return out;
}

/**
 * A person whose anchor left in the same batch is no news: the content was
 * replaced by itself (a reload of the saved mail, as the theme switch does).
 */
function onAddedElement(el: Element, queue: Element[], replaced: Set<string | null>): void {
  const report = (a: Element) => {
    const person = recipientOf(a);
    if (person !== null && !replaced.has(a.getAttribute('href'))) notifyRecipientsAdded(person);
  };
  liveAnchorsIn(el).forEach(report);
  if (el.nodeName !== 'A') return;
  const noWidth = (el as HTMLElement).offsetWidth === 0;
  if (noWidth && el.classList.contains(editorMgr.acexCls.active)) report(el);
  // An empty anchor that arrives is a leftover of editing only when it is a
  // mention or holds a caret placeholder; a mail's own bookmark anchors stay.
  const text = el.textContent || '';
  if (noWidth && isEmptyText(text) && (text === ZWNBSP || isMentionAnchor(el))) queue.push(el);
}

function isMentionAnchor(el: Element): boolean {
  return el.classList.contains(editorMgr.acexCls.active) || el.classList.contains(editorMgr.acexCls.inactive);
}

export function onEditorMutation(records: MutationRecord[]): void {
  const editor = editorMgr.editor;
  if (!editor || editor.removed || !editor.getDoc()) return;
  const root = editor.getBody();
  if (!root) return;
  const queue: Element[] = [];
  const single = records.length === 1;
  const replaced = removedHrefs(records);
  for (const r of records) {
    if (r.type === 'characterData') {
      onCharacterData(editor, r, single, queue);
    } else {
      for (const n of Array.from(r.removedNodes)) {
        if (n.nodeType === Node.ELEMENT_NODE) onRemovedElement(editor, root, r, n as Element);
      }
      for (const n of Array.from(r.addedNodes)) {
        if (n.nodeType === Node.ELEMENT_NODE) onAddedElement(n as Element, queue, replaced);
      }
    }
    if (isAnchor(r.target) && !r.target.firstChild) queue.push(r.target);
  }
  if (!queue.length) return;
  setTimeout(() => {
    for (const a of queue) if (a.isConnected) a.remove();
  }, 1);
}
