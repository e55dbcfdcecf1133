// "@" mentions of recipients: the host's popup, the mention anchor, Backspace cut-back.
import type { Editor } from '../tinymceTypes';
import { asOneUndoStep } from '../component/undoStep';
import { editorMgr } from '../state';
import {
  recipientString,
  isRefusedMentionAddress,
  notifyRecipientsAdded,
  notifyRecipientsRemoved,
} from './mentionReports';
import { fetchCandidates, type AutocompleteApi, type ItemMeta } from './mentionCandidates';
import { cancel, elementOf } from './inputEvents';
import { _getCursorPos, _searchNode } from '../document/caret';

export { colorSet } from './mentionColors';

/**
 * Turns an "@" typed at a word start into a request to the host for matching persons, and later
 * replaces the typed text with a mailto link for the person picked. The two halves meet in
 * editorMgr._acexRng: triggerAt stores the range there, closeRecipientsPopup clears it, and
 * addRecipient inserts only while it is set. A menu row chosen through onAction brings its own
 * range instead. Backspace handling works on finished mentions, which it recognises by their
 * class.
 */
const REQUEST_DELAY_MS = 100;
const CLOSE_DELAY_MS = 300;
/**
 * Temporary ids: insertion goes through HTML strings, so the new nodes can only be found again by
 * id. insertMention takes both out again before it finishes.
 */
const ANCHOR_ID = 'newLinkACEX';
const MARKER_ID = 'newAddPos';
const STYLE_OTHER = 'color: #007AFF;text-decoration: none;';
const STYLE_IOS = 'color: #007AFF; text-decoration: none;';
/** The component takes an element with this attribute for a running autocompletion. */
const AUTOCOMPLETE_WRAPPER = '[data-mce-autocompleter]';

function inAnchor(node: Node): boolean {
  const el = elementOf(node);
  return !!(el && el.closest('a'));
}

/**
 * Each call restarts the wait, so while calls come less than 100 ms apart only the last params
 * reach the host.
 */
export function requestRecipientData(params: unknown[]): void {
  if (editorMgr._mentionReqTimer !== null) clearTimeout(editorMgr._mentionReqTimer);
  editorMgr._mentionReqTimer = setTimeout(() => {
    editorMgr._mentionReqTimer = null;
    editorMgr.nativeCall('requestMentionData', null, params);
  }, REQUEST_DELAY_MS);
}

export function closeRecipientsPopup(): void {
  // The range goes at once, although the host hears of the closing 300 ms later: a pick arriving
  // in between inserts nothing.
  editorMgr._acexRng = null;
  if (editorMgr._mentionCloseTimer !== null) clearTimeout(editorMgr._mentionCloseTimer);
  editorMgr._mentionCloseTimer = setTimeout(() => {
    editorMgr._mentionCloseTimer = null;
    editorMgr.nativeCall('closeRecipientsPopup', null, []);
  }, CLOSE_DELAY_MS);
}

/**
 * Keeps a close that is still waiting from shutting a popup that a newer "@" has just asked for.
 */
export function _clearMentionCloseTimer(): void {
  if (editorMgr._mentionCloseTimer !== null) clearTimeout(editorMgr._mentionCloseTimer);
  editorMgr._mentionCloseTimer = null;
}

/** An "@" at a word start opens the host's popup at the caret; elsewhere it closes it. */
function triggerAt(work: Range, pattern: string): void {
  const text = work.startContainer as Text;
  const at = work.startOffset;
  _clearMentionCloseTimer();
  const before = at > 0 ? text.data.charAt(at - 1) : '';
  if (at === 0 || before === ' ' || before === '\u00a0') {
    const box = _getCursorPos();
    if (!box) return;
    requestRecipientData(['', pattern, box.top, box.bottom]);
    // A copy, so that the caller moving its own range later does not shift the place where the
    // mention will go.
    editorMgr._acexRng = work.cloneRange();
  } else {
    closeRecipientsPopup();
  }
}

/**
 * Both ends must lie in one text node, since only there are the offsets character positions. Past
 * the end of the text charAt gives an empty string, so the answer is false.
 */
function startsWithAt(work: Range): boolean {
  const s = work.startContainer;
  return s.nodeType === Node.TEXT_NODE && work.endContainer === s && (s as Text).data.charAt(work.startOffset) === '@';
}

/** Autocompleter callback: always false, so the component never opens a menu of its own. */
export function matches(range: Range, text: string, pattern: string): boolean {
  const elem = elementOf(range.startContainer);
  if (editorMgr.isiOS) {
    if (!elem || inAnchor(elem)) return false;
    if (startsWithAt(range)) triggerAt(range, pattern);
    return false;
  }
  // A bare "@" asks for nothing here, whereas the iOS branch above passes an empty pattern on.
  if (!pattern) return false;
  const work = range.cloneRange();
  if (range.startContainer.nodeType === Node.ELEMENT_NODE && elem) {
    const found = _searchNode(elem, true, true, (n) => n.nodeType === Node.TEXT_NODE && n.nodeValue === text);
    if (found) {
      const idx = text.indexOf(`@${pattern}`);
      if (idx < 0) return false;
      work.setStart(found, idx);
      work.setEnd(found, idx + 1 + pattern.length);
    }
  }
  if (!elem || inAnchor(elem)) return false;
  if (startsWithAt(work)) triggerAt(work, pattern);
  return false;
}

/** A mention anchor built with DOM calls, so names and addresses stay text. */
export function buildMentionAnchor(
  doc: Document,
  name: string,
  email: string,
  style: string | null,
): HTMLAnchorElement {
  const a = doc.createElement('a');
  a.className = editorMgr.acexCls.active;
  a.setAttribute('data-vesk-name', name);
  a.setAttribute('href', `mailto:${email}`);
  // With null no style attribute is written at all; onAction builds its anchor that way.
  if (style !== null) a.setAttribute('style', style);
  a.textContent = `@${name}`;
  return a;
}

/** Moves the caret out of an autocompletion wrapper and drops the wrapper. */
function unwrapAutocompleteMarker(editor: Editor): void {
  for (const wrapper of Array.from(editor.getBody().querySelectorAll(AUTOCOMPLETE_WRAPPER))) {
    const parent = wrapper.parentNode;
    if (!parent) continue;
    // Read before the loop empties the wrapper, because the caret is placed by this node
    // afterwards. An empty wrapper is just removed and the caret left alone.
    const last = wrapper.lastChild;
    while (wrapper.firstChild) parent.insertBefore(wrapper.firstChild, wrapper);
    wrapper.remove();
    if (last && last.nodeType === Node.TEXT_NODE) {
      editor.selection.setCursorLocation(last, (last as Text).length);
    } else if (last) {
      editor.selection.select(last);
      editor.selection.collapse(false);
    }
  }
}

/**
 * The caret ends up behind the space and outside the link, so further typing does not extend the
 * mention. A plain space at the end of a line could collapse and not show.
 */
function putNbspAfter(editor: Editor, anchor: Element): void {
  const nbsp = editor.getDoc().createTextNode('\u00a0');
  anchor.after(nbsp);
  editor.selection.setCursorLocation(nbsp, 1);
}

/** Host entry: the person picked in the host's popup replaces "@" and the pattern. */
export function addRecipient(name: string, email: string): void {
  const editor = editorMgr.editor;
  if (!editor) {
    console.log('addRecipient: no editor yet');
    return;
  }
  const person = String(name ?? '');
  const address = String(email ?? '');
  if (isRefusedMentionAddress(address)) {
    console.log(`addRecipient: not one address, no mention inserted: ${JSON.stringify(address)}`);
    return;
  }
  if (editorMgr.isiOS) {
    const rng = editorMgr._acexRng;
    if (rng) {
      asOneUndoStep(editor, () => insertMention(editor, rng, person, address, true));
      // The content insertion drops the wrapper that would have let the observer see the anchor.
      notifyRecipientsAdded(recipientString(person, address));
    }
    editorMgr._acexRng = null;
    return;
  }
  if (!editorMgr._acexRng) return;
  const copy = editorMgr._acexRng.cloneRange();
  // Cleared before the insertion, so one stored range serves one pick; a second call does nothing
  // until a new "@" stores another.
  editorMgr._acexRng = null;
  asOneUndoStep(editor, () => insertMention(editor, copy, person, address, false));
}

function insertMention(editor: Editor, rng: Range, name: string, email: string, ios: boolean): void {
  const sel = editor.selection;
  const dom = editor.dom;
  sel.setRng(rng);
  sel.collapse(false);
  // The marker goes in at the end of the stored range, and the node before it then shows whether
  // that range still fits. Its one invisible character keeps the span from being empty.
  const marker = dom.create('span', { id: MARKER_ID }, '\ufeff');
  sel.setContent(marker.outerHTML);
  const placed = dom.get(MARKER_ID);
  const before = placed ? placed.previousSibling : null;
  if (before === rng.endContainer || !before) sel.setRng(rng);
  else sel.select(before);
  const anchor = buildMentionAnchor(editor.getDoc(), name, email, ios ? STYLE_IOS : STYLE_OTHER);
  anchor.id = ANCHOR_ID;
  if (ios) {
    const wrapper = dom.create('span', { 'data-mce-autocompleter': '1', 'data-mce-bogus': '1' });
    wrapper.appendChild(anchor);
    editor.insertContent(wrapper.outerHTML);
  } else {
    sel.setContent(anchor.outerHTML);
  }
  const leftover = dom.get(MARKER_ID);
  if (leftover) leftover.remove();
  const made = dom.get(ANCHOR_ID);
  if (!made) return;
  // Without this the id would stay in the mail, and the next insertion could find this older
  // anchor instead of its own.
  made.removeAttribute('id');
  // Must come before the unwrapping: the space is then the last child of any wrapper still there,
  // and the caret is set behind it.
  putNbspAfter(editor, made);
  if (ios) unwrapAutocompleteMarker(editor);
}

/** Autocompleter callback: candidates for the component's own menu. */
export function fetch(editor: Editor, pattern: string, maxResults: number): Promise<unknown[]> {
  return fetchCandidates(editor, pattern, maxResults);
}

/** Autocompleter callback: the row chosen in the component's own menu. */
export function onAction(
  editor: Editor,
  api: AutocompleteApi,
  range: Range,
  value: string,
  meta: ItemMeta | undefined,
): void {
  const m = meta || {};
  // The value is used as the person's name and meta.desc as the address; a disabled row or an
  // empty value inserts nothing.
  if (!value || m.disabled === true) return;
  const email = typeof m.desc === 'string' ? m.desc : '';
  if (isRefusedMentionAddress(email)) {
    console.log(`onAction: not one address, no mention inserted: ${JSON.stringify(email)}`);
    return;
  }
  // Selecting the matched range first makes the inserted anchor replace the typed text.
  editor.selection.setRng(range);
  editor.insertContent(buildMentionAnchor(editor.getDoc(), value, email, null).outerHTML);
  api.hide();
  notifyRecipientsAdded(recipientString(value, email));
}

function isMentionClass(a: Element): boolean {
  return a.classList.contains(editorMgr.acexCls.active) || a.classList.contains(editorMgr.acexCls.inactive);
}

/** Backspace at the end of a mention cuts it back word by word, then removes it. */
export function _handleBackKeyInTag(e: KeyboardEvent): boolean {
  const editor = editorMgr.editor;
  if (!editor || !editor.selection.isCollapsed()) return false;
  const node = editor.selection.getNode();
  const anchor = node ? node.closest('a') : null;
  if (!anchor || !editor.getBody().contains(anchor) || !isMentionClass(anchor)) return false;
  const rng = editor.selection.getRng();
  const text = rng.startContainer;
  if (text.nodeType !== Node.TEXT_NODE || anchor.childNodes.length !== 1 || anchor.firstChild !== text) return false;
  const data = (text as Text).data;
  const off = rng.startOffset;
  const atEnd = off === data.length || (off === data.length - 1 && data.charAt(data.length - 1) === '\ufeff');
  if (!atEnd) return false;
  asOneUndoStep(editor, () => {
    const cut = data.lastIndexOf(' ');
    if (cut >= 0) {
      (text as Text).data = data.slice(0, cut);
      editor.selection.setCursorLocation(text, cut);
      return;
    }
    const parent = anchor.parentNode as Element;
    let caretBefore: Node | null = anchor.nextSibling;
    // A mention alone in its parent would leave it empty, so a br is added first to hold the line
    // open and give the caret a place.
    if (parent.childNodes.length === 1) {
      const br = editor.getDoc().createElement('br');
      parent.appendChild(br);
      caretBefore = br;
    }
    // Taken while the anchor is still in place. It serves when nothing follows the anchor: as the
    // second of two children it has index 1, which after removal is the end of the parent.
    const index = Array.prototype.indexOf.call(parent.childNodes, anchor) as number;
    anchor.remove();
    if (caretBefore && caretBefore.parentNode === parent) {
      editor.selection.setCursorLocation(
        parent,
        Array.prototype.indexOf.call(parent.childNodes, caretBefore) as number,
      );
    } else {
      editor.selection.setCursorLocation(parent, Math.min(index, parent.childNodes.length));
    }
  });
  cancel(e);
  return true;
}

export interface MentionMembers {
  addRecipient(name: string, email: string): void;
  requestRecipientData(params: unknown[]): void;
  closeRecipientsPopup(): void;
  _clearMentionCloseTimer(): void;
  notifyRecipientsAdded(recipient: string): void;
  notifyRecipientsRemoved(recipient: string): void;
  _handleBackKeyInTag(e: KeyboardEvent): boolean;
}

/**
 * The functions that attachEditorMembers copies onto editorMgr. The autocompleter callbacks
 * matches, fetch and onAction are not among them and are reached by import.
 */
export function mentionMembers(): MentionMembers {
  return {
    addRecipient,
    requestRecipientData,
    closeRecipientsPopup,
    _clearMentionCloseTimer,
    notifyRecipientsAdded,
    notifyRecipientsRemoved,
    _handleBackKeyInTag,
  };
}
