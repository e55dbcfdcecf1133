// The editor page's one state object: its type and its data fields. The member
// functions are attached in members.ts, so this module imports no concern.
//
// What belongs here: what the host or a test page reaches through `editorMgr`
// (its named members and fields), what setup installs per platform or per
// instance (`checkImageInfo`, `nativeFileOpen`, `clearInputBuffer`, `_setDir`,
// `notifyFormatChanged`), the colour members bound to the page's colour maps,
// and `nativeCall`, the one dispatcher every host message goes through.
// What stays private to its module: a flag or timer that only that module reads
// (the theme switch's carried state, the page listeners' once-flag, the resize
// relay's timer, the changed-before-the-switch flag in document/changes.ts).
// Modules call each other's functions by import; a call goes through
// `editorMgr` only where the member may be replaced or installed later, or
// where importing would close a circle, and says so in a comment.
import type { Editor } from './tinymceTypes';
import type { BridgeMembers } from './bridge';
import type { EditorMessage } from '../common/hostMessages';
import { tinymce } from './tinymceTypes';
import type { CaretMembers } from './document/caret';
import type { DocumentMembers } from './document/documentMembers';
import type { LoadSaveMembers } from './document/loadSave';
import type { FormatMembers } from './format/formatMembers';
import type { QuotedMembers } from './quoted/quotedMembers';
import type { AdaptationMembers, CaretColorMembers } from './darkColors/adaptation';
import type { LinkColors } from './darkColors/darkModeInfo';
import { emptyColorMaps, type ColorMaps } from './darkColors/settings';
import type { AvailabilityMembers } from './availability/availability';
import type { PictureMembers } from './pictures/pictureMembers';
import { emptyPictureData, type PictureData } from './pictures/pictureState';
import type { MentionMembers } from './input/mentions';
import type { KeyboardMembers } from './input/keyboard';
import type { LinkMembers } from './format/links';

/** Saved range record: the live containers and offsets of a range. */
/** A change snapshot kept as a copy of its part, written out the first time it is read. */
export interface DeferredSnapshot {
  /** The part's copy, in a document of its own (no fetches, no layout). */
  copy: Element;
  /** The live part it was taken from, and whether anything in it changed since. */
  source: Element;
  touched(): boolean;
  /** What the writing depends on besides the copy, as it was at that moment. */
  editor: Editor | null;
  dark: boolean;
  write(): string;
  stop(): void;
}

export type SnapshotField = 'bodyData' | 'quotedHeaderData' | 'quotedBodyData';
export const SNAPSHOT_FIELDS: SnapshotField[] = ['bodyData', 'quotedHeaderData', 'quotedBodyData'];

export interface RangeRecord {
  sContainer: Node;
  sOffset: number;
  eContainer: Node;
  eOffset: number;
}

/** Caret box: the selection's top and bottom in window coordinates, whole px. */
export interface CaretBox {
  top: number;
  bottom: number;
}

/** What the selection holds of links, remembered between the link dialog's request and answer. */
export interface LinkInfo {
  url: string | null;
  linkElem: HTMLAnchorElement | null;
  isCollapsed: boolean;
  savedRange: RangeRecord | null;
  display: string;
}

export interface DarkModeInfo {
  backColor: string;
  foreColor: string;
}

export interface ToolbarGroups {
  formatGroup: Record<string, unknown>;
  buttonGroup: Record<string, unknown>;
}

/** The member functions that members.ts attaches right after the object is made. */
export type EditorMgrMembers = BridgeMembers<EditorMessage> &
  CaretMembers &
  DocumentMembers &
  LoadSaveMembers &
  FormatMembers &
  QuotedMembers &
  AvailabilityMembers &
  DarkColorMembers &
  MentionMembers &
  KeyboardMembers &
  LinkMembers &
  PictureMembers;

/** The dark-mode colour adaptation, and the flag that callers ask before adapting. */
export interface DarkColorMembers extends AdaptationMembers, CaretColorMembers {
  isDarkMode(): boolean | undefined;
}

export interface EditorMgr extends EditorMgrMembers, EditorMgrData {}

export interface EditorMgrData extends ColorMaps, PictureData {
  // platform and start-up
  isiOS: boolean;
  isAndroid: boolean;
  isNative: boolean;
  isFirstLoading: boolean;
  supportThemeCopy: boolean;
  /** The toolbar answer as the host gave it (true, false, "test", ...). */
  nativeToolbar: unknown;
  webToolbar: boolean;
  editor: Editor | null;
  onLoad: ((editor: Editor) => void) | null;
  skinDarkName: string;
  bodyAttrs: Record<string, string>;
  startTime: number;
  prevEditorHeight: number;
  hasTyping: boolean;

  // host entries of the page itself
  viewHeight: number | null;
  setViewHeight(value: number | null): void;
  getViewHeight(): number;
  getPx(ptValue: unknown): unknown;
  _isUndoEnabled: unknown;
  enableUndo(value: unknown): void;
  isUndoEnabled(): unknown;

  // document model
  paragraph: { tagName: string; className: string };
  mailID: string | null;
  /** Id of the new-text part as of the last lookup. */
  veskBodyID: string | null;

  // new-text part and signature
  veskSignID: string | null;
  msgSignID: string | null;
  /** Attributes of the last new-text part made from markup, to re-create a deleted one. */
  _attrsData: Record<string, string>;
  _vBodyStyle: string | null;
  /** Direction given to new parts without their own; written into the saved body tag. */
  dir_str: string;

  // change tracking
  spellcheck: boolean;
  /** Change snapshot of the new-text part; null until the first one. */
  bodyData: string | null;
  /** Change snapshots of the quoted parts; null until the first one. */
  quotedHeaderData: string | null;
  quotedBodyData: string | null;
  /** Snapshots not written out yet; reading a field above writes its own. */
  _deferredSnapshots: Record<SnapshotField, DeferredSnapshot | null>;

  // quoted parts and message history
  quotedHeaderElem: HTMLElement | null;
  quotedBodyElem: HTMLElement | null;
  quotedHeaderID: string | null;
  quotedBodyID: string | null;
  isMessageHistoryAppended: boolean;
  /** The pending append step: into the document (no target) or into a serialised copy of the root. */
  appendMsgHistory: ((target?: Element) => void) | null;
  quotedButtonSkip: boolean;
  quotedButtonText: string | null;
  msgHistoryBtnID: string | null;
  _quotedEditable: unknown;
  _oldAppendChild: (<T extends Node>(node: T) => T) | null;
  _oldInsertBefore: (<T extends Node>(node: T, child: Node | null) => T) | null;

  // formatting and toolbar state
  pxRatio: number;
  fontsize_pt: boolean;
  _toolbar: ToolbarGroups;
  _toolbarNotiGroupMode: boolean;
  notifyFormatChanged?: (name: string, state: unknown, isBoolean?: unknown) => void;
  _setDir(block: Element, dir: string): void;
  /** The caret lies in a read-only part (as of the last node change). */
  isNonEditable: boolean;
  /** iOS: style properties the keyboard rules carry into the line `_iosStyleElem`. */
  _iosStyle: Record<string, string> | null;
  _iosStyleElem: Element | null;
  defaulteQuoteStyles: { borderLeft: string; padding: string; margin: string };
  /** The new-text part's editability as the host last set it; unset counts as editable. */
  _vBodyEditable?: unknown;
  /** Links of the component's UI skins, kept across theme switches. */
  skinLink: { light: HTMLLinkElement[]; dark: HTMLLinkElement[] };

  // editor dark mode
  _veskDarkMode?: boolean;
  darkModeInfo: DarkModeInfo;
  _linkColor: LinkColors;
  /** The page's own `darkmode-info` while dark (a mail element of that id is never taken for it). */
  _darkModeInfoElem: HTMLStyleElement | null;

  // keyboard and input
  clearInputBuffer?: () => void;
  checkInput: boolean;
  _lastKeyCode: number | null;
  _prevlastKeyCode: number | null;

  // caret and scroll
  _hasFocus: boolean;
  _lastRange: RangeRecord | null;
  _isAreaTop: boolean;
  /** The last caret box the caret report measured. */
  _prevRange: CaretBox | null;
  _cursorTimer: ReturnType<typeof setTimeout> | null;
  _lastWinW?: number;
  _lastWinH?: number;

  // mentions
  acexCls: { active: string; inactive: string };
  _acexRng: Range | null;
  _mentionReqTimer: ReturnType<typeof setTimeout> | null;
  _mentionCloseTimer: ReturnType<typeof setTimeout> | null;
  _addedMentionData: string[];
  _removedMentionData: string[];
  _mentionAddTimer: ReturnType<typeof setTimeout> | null;
  _mentionRemoveTimer: ReturnType<typeof setTimeout> | null;

  // links
  _curLinkInfo: LinkInfo | null;

  // pictures
  checkImageInfo: (
    img: HTMLImageElement,
    targetBody?: ParentNode,
    onSrcChanged?: (img: HTMLImageElement, newSrc: string) => void,
  ) => void;
  nativeFileOpen: ((callback: (url: string) => void) => void) | null;
  createProcessedImageList?: (sources: string[], callback: (urls: string[]) => void) => boolean;

  // availability block
  _availabilityPickerTimer: ReturnType<typeof setTimeout> | null;
}

export let editorMgr: EditorMgr;

/** Mail-id seed: "n" + first 6 hex digits of the start time + "-" + the rest. */
export function mailIdFromTime(ms: number): string {
  const hex = ms.toString(16);
  return `n${hex.slice(0, 6)}-${hex.slice(6)}`;
}

/**
 * Makes the object with its data fields. Until `attachEditorMembers` has run
 * (the next step of the page script) its member functions are missing.
 */
export function createEditorMgr(pxRatio: () => number): EditorMgrData {
  const env = tinymce().Env;
  const startTime = Date.now();
  const isiOS = env.os.isiOS() || env.browser.isSafari();
  const isAndroid = env.os.isAndroid();
  const mgr: EditorMgrData = {
    isiOS,
    isAndroid,
    isNative: env.os.isiOS() || isAndroid,
    isFirstLoading: true,
    supportThemeCopy: false,
    nativeToolbar: false,
    webToolbar: true,
    editor: null,
    onLoad: null,
    skinDarkName: 'oxide-dark',
    bodyAttrs: { 'vesk-mail-id': mailIdFromTime(startTime) },
    startTime,
    prevEditorHeight: 0,
    hasTyping: false,

    viewHeight: null,
    setViewHeight: () => undefined,
    getViewHeight: () => window.innerHeight,
    getPx: (v) => v,
    _isUndoEnabled: true,
    enableUndo: () => undefined,
    isUndoEnabled: () => true,

    paragraph: { tagName: 'DIV', className: 'vesk-pg' },
    mailID: null,
    veskBodyID: null,
    veskSignID: null,
    msgSignID: null,
    _attrsData: {},
    _vBodyStyle: null,
    dir_str: 'auto',
    spellcheck: true,
    bodyData: null,
    quotedHeaderData: null,
    quotedBodyData: null,
    _deferredSnapshots: { bodyData: null, quotedHeaderData: null, quotedBodyData: null },

    quotedHeaderElem: null,
    quotedBodyElem: null,
    quotedHeaderID: null,
    quotedBodyID: null,
    isMessageHistoryAppended: false,
    appendMsgHistory: null,
    quotedButtonSkip: false,
    quotedButtonText: null,
    msgHistoryBtnID: null,
    _quotedEditable: undefined,
    _oldAppendChild: null,
    _oldInsertBefore: null,

    pxRatio: 4 / 3,
    fontsize_pt: true,
    _toolbar: { formatGroup: {}, buttonGroup: {} },
    _toolbarNotiGroupMode: false,
    _setDir: () => undefined,
    isNonEditable: false,
    _iosStyle: null,
    _iosStyleElem: null,
    defaulteQuoteStyles: { borderLeft: '3px solid #888888', padding: '0px 8px 0px 16px', margin: '0px 16px' },
    skinLink: { light: [], dark: [] },

    darkModeInfo: { backColor: '#2f3742', foreColor: '#ffffff' },
    _linkColor: { link: 'rgb(0, 0, 238)', visited: 'rgb(67, 0, 120)' },
    _darkModeInfoElem: null,
    ...emptyColorMaps(),

    checkInput: false,
    _lastKeyCode: null,
    _prevlastKeyCode: null,
    _hasFocus: false,
    _lastRange: null,
    _isAreaTop: false,
    _prevRange: null,
    _cursorTimer: null,

    acexCls: { active: 'vesk-acex-active', inactive: 'vesk-acex-inactive' },
    _acexRng: null,
    _mentionReqTimer: null,
    _mentionCloseTimer: null,
    _addedMentionData: [],
    _removedMentionData: [],
    _mentionAddTimer: null,
    _mentionRemoveTimer: null,
    _curLinkInfo: null,

    checkImageInfo: () => undefined,
    nativeFileOpen: null,
    ...emptyPictureData(),

    _availabilityPickerTimer: null,
  };
  deferSnapshotWriting(mgr);
  editorMgr = mgr as EditorMgr;
  mgr.pxRatio = pxRatio();
  return mgr;
}

/** The snapshot fields read as text: a deferred snapshot is written out when its field is first read. */
function deferSnapshotWriting(mgr: EditorMgrData): void {
  for (const field of SNAPSHOT_FIELDS) {
    let text: string | null = mgr[field];
    Object.defineProperty(mgr, field, {
      enumerable: true,
      configurable: true,
      get(): string | null {
        const d = mgr._deferredSnapshots[field];
        if (d) {
          mgr._deferredSnapshots[field] = null;
          d.stop();
          text = d.write();
        }
        return text;
      },
      set(value: string | null) {
        const d = mgr._deferredSnapshots[field];
        if (d) d.stop();
        mgr._deferredSnapshots[field] = null;
        text = value;
      },
    });
  }
}
