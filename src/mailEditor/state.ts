// The editor page's one state object. Modules attach the members of their concern.
import type { Editor } from './tinymceTypes';
import { bridgeMembers, type BridgeMembers } from './bridge';
import { tinymce } from './tinymceTypes';

export interface SavedRange {
  startContainer: Node;
  startOffset: number;
  endContainer: Node;
  endOffset: number;
}

export interface DarkModeInfo {
  backColor: string;
  foreColor: string;
}

export interface ToolbarGroups {
  formatGroup: Record<string, unknown>;
  buttonGroup: Record<string, unknown>;
}

export interface EditorMgr extends BridgeMembers {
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

  // change tracking
  spellcheck: boolean;

  // formatting and toolbar state
  pxRatio: number;
  fontsize_pt: boolean;
  _toolbar: ToolbarGroups;
  _toolbarNotiGroupMode: boolean;
  notifyFormatChanged?: (name: string, state: unknown, isBoolean?: boolean) => void;
  setDir(dir: string): void;
  _setDir(block: Element, dir: string): void;

  // editor dark mode
  _veskDarkMode?: boolean;
  darkModeInfo: DarkModeInfo;

  // keyboard and input
  clearInputBuffer?: () => void;
  checkInput: boolean;
  _lastKeyCode: number | null;
  _prevlastKeyCode: number | null;

  // caret and scroll
  _hasFocus: boolean;
  _lastRange: SavedRange | null;
  windowResized(e: UIEvent): void;

  // pictures
  checkImageInfo: (img: HTMLImageElement) => void;
  nativeFileOpen: ((callback: (url: string) => void) => void) | null;
  _prevImgIdxTime: number;
  _imgIdIdx: number;
  processImageQueue: unknown[];
  processImageCalled: boolean;
  createProcessedImageList?: (sources: string[], callback: (urls: string[]) => void) => boolean;
}

export let editorMgr: EditorMgr;

/** Mail-id seed: "n" + first 6 hex digits of the start time + "-" + the rest. */
export function mailIdFromTime(ms: number): string {
  const hex = ms.toString(16);
  return 'n' + hex.slice(0, 6) + '-' + hex.slice(6);
}

export function createEditorMgr(pxRatio: () => number): EditorMgr {
  const env = tinymce().Env;
  const startTime = Date.now();
  const isiOS = env.os.isiOS() || env.browser.isSafari();
  const isAndroid = env.os.isAndroid();
  const mgr: EditorMgr = {
    ...bridgeMembers(),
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
    spellcheck: true,

    pxRatio: 4 / 3,
    fontsize_pt: true,
    _toolbar: { formatGroup: {}, buttonGroup: {} },
    _toolbarNotiGroupMode: false,
    setDir: () => undefined,
    _setDir: () => undefined,

    darkModeInfo: { backColor: '#2f3742', foreColor: '#ffffff' },

    checkInput: false,
    _lastKeyCode: null,
    _prevlastKeyCode: null,
    _hasFocus: false,
    _lastRange: null,
    windowResized: () => undefined,

    checkImageInfo: () => undefined,
    nativeFileOpen: null,
    _prevImgIdxTime: 0,
    _imgIdIdx: 0,
    processImageQueue: [],
    processImageCalled: false,
  };
  editorMgr = mgr;
  mgr.pxRatio = pxRatio();
  return mgr;
}
