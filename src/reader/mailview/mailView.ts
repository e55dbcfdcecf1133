// The message view object (`mvObj`): its fields and the operations the host
// and the page call on it. Each operation lives in the module of its concern;
// here they are own members, guarded so that none throws at the host.
import type { ViewUrlMessage } from '../../common/hostMessages';
import { resetSingleUse } from '../../mailEditor/bridge';
import { guarded } from '../../common/pageGlobals';
import { buildExpandButton } from './expandButton';
import { setBodyVisible, setBodyMargin, checkEditableElem } from './bodyState';
import {
  setViewMetaTag,
  setPreCSS,
  setDefaultCSS,
  setIOSCSS,
  checkMediaQuery,
  checkHScroll,
  hasHScroll,
} from './display';
import {
  callOnReady,
  checkOption,
  setOptions,
  setOptimized,
  setPartialZoom,
  isOptimizeEnabled,
  isModeEnabled,
  setMode,
  getMode,
  type ViewModeName,
} from './modes';
import { removePartialZoom } from './zoomRemoval';
import { notifyResized } from './reZoom';
import { setDarkMode, applyDarkMode, setDarkBackColor, setDarkForeColor } from './darkMode';
import { createColorMgr, type ColorMgr } from './colorMgr';
import { useOriginalCopy, setIOSVersion } from './copy';
import { notifyCreateInvitation } from './invitation';

export interface ViewOptions {
  mode?: string;
}

export type { ColorMgr } from './colorMgr';

/** The content root's own width and min-width before a zoom pass. */
export interface SavedRootWidth {
  /**
   * Value and priority are kept apart because style.setProperty takes them as separate arguments;
   * a width restored without its priority would lose an "!important".
   */
  elem: HTMLElement;
  width: string;
  widthPriority: string;
  minWidth: string;
  minWidthPriority: string;
}

export type UrlMessageSender = (message: string) => void;

/**
 * Field initialisers run before the constructor body, so the guarded members already exist when
 * the constructor hands out `this`. Being arrow functions held in own properties, they keep their
 * view even when the host detaches one and calls it bare.
 */
export class MailView {
  doc: Document;
  qvCallback: UrlMessageSender | null;
  options: ViewOptions = {};
  partialZoomMode = false;
  /**
   * Taken once in the constructor; a style element added later does not change it.
   */
  isMediaQuery: boolean;
  isHScroll = false;
  /**
   * A latch: hasHScroll turns it on the first time it finds the page too wide, and a later narrow
   * result does not turn it off there. That is why the host hears onOptimizeEnable from that path
   * at most once while the flag stays on.
   */
  optimizeEnabled = false;
  isOnReadyCalled = false;
  /**
   * Viewport tags that setViewMetaTag(true) took out of the page. The view holds the elements
   * themselves, so setViewMetaTag(false) can put the same nodes back in front of newMetaTag.
   */
  oldMetaTags: HTMLMetaElement[] = [];
  /**
   * Either the host's own `meta-viewport` or a tag the view created; the id decides whether
   * switching off restores its content or removes the element.
   */
  newMetaTag: HTMLMetaElement | null = null;
  /** The content of the host's `meta-viewport` before the view wrote its own options into it. */
  oldMetaContent: string | null = null;
  /**
   * For this and the next two, a reference alone does not count as done: the setters also test
   * isConnected, so a style element dropped from the page is built again on the next call.
   */
  pre_css: HTMLStyleElement | null = null;
  default_css: HTMLStyleElement | null = null;
  ios_css: HTMLStyleElement | null = null;
  /** The view's own `darkmode-info` while dark (a mail element of that id is never taken for it). */
  darkModeInfoElem: HTMLStyleElement | null = null;
  savedRootWidth: SavedRootWidth | null = null;
  /**
   * The constructor reads this once into `wanted`, so changing it on a finished view does not
   * alter the button.
   */
  showRemoveZoomNodeBtn = true;
  /**
   * The constructor turns this plain field into an accessor; the null only stands until then.
   */
  expandIconElem: HTMLDivElement | null = null;
  zoomDelayTime: number | null = null;
  zoomDelayTimer: number | null = null;
  partialZoomTimer: number | null = null;
  lastNotiTime = 0;
  /** Pending reposition passes, 10 ms after each zoomed element. */
  repositionTimers = new Set<number>();
  needRedefineCopy = true;
  copyEvtAdded = false;
  onCopy: EventListener | null = null;
  onCut: EventListener | null = null;
  colorMgr: ColorMgr;
  _veskDarkMode = false;
  darkModeApplied = false;

  constructor(doc: Document, qvCallback?: UrlMessageSender | null) {
    this.doc = doc;
    // Anything but a function becomes null, which makes callWebview do nothing instead of failing
    // on each message.
    this.qvCallback = typeof qvCallback === 'function' ? qvCallback : null;
    resetSingleUse();
    // The manager receives a view that is still being built: isMediaQuery is not set yet and
    // expandIconElem is still the plain null field.
    this.colorMgr = createColorMgr(this);
    const colorMgr = this.colorMgr;
    // The debounce timer lives on this manager, so taps reported by several click listeners
    // through the same view replace each other and one createInvitation goes out.
    colorMgr.notifyCreateInvitation = guarded(
      'notifyCreateInvitation',
      undefined,
      (start: string, end: string, text: string) => notifyCreateInvitation(colorMgr, start, end, text),
    );
    this.isMediaQuery = checkMediaQuery(doc);
    // Built when first read: most mails have nothing to zoom, and the page's
    // first SVG element costs more than the rest of the object.
    const wanted = this.showRemoveZoomNodeBtn;
    // Three states: undefined means not decided yet, null means no button, and an element is the
    // finished button.
    let button: HTMLDivElement | null | undefined;
    Object.defineProperty(this, 'expandIconElem', {
      get: (): HTMLDivElement | null => {
        // The first read builds the button and later reads return that same element; with `wanted`
        // false the first read settles on null.
        if (button === undefined) button = wanted ? buildExpandButton(doc) : null;
        return button;
      },
      // An assignment before the first read wins over building: after setting null, the getter
      // returns null even when `wanted` is true.
      set: (value: HTMLDivElement | null) => {
        button = value;
      },
      enumerable: true,
      configurable: true,
    });
  }

  /** The height loop; start-up puts the real one in place. */
  checkHeight: (forced?: boolean, isResize?: boolean) => void = () => undefined;

  /**
   * The height loop sends 'vesk_rendering_finished' through here; without a callback the message
   * is dropped silently.
   */
  callWebview = guarded('callWebview', undefined, (message: ViewUrlMessage): void => {
    if (this.qvCallback) this.qvCallback(message);
  });

  // display
  setViewMetaTag = guarded('setViewMetaTag', undefined, (value: boolean) => setViewMetaTag(this, value));
  /**
   * Inside these arrows the bare name is the imported function, not the member of the same name,
   * so the call does not recurse.
   */
  setPreCSS = guarded('setPreCSS', undefined, () => setPreCSS(this));
  /**
   * Also adds the iOS styles when the document has no content wrapper; a setIOSCSS call after that
   * changes nothing while they are connected.
   */
  setDefaultCSS = guarded('setDefaultCSS', undefined, () => setDefaultCSS(this));
  setIOSCSS = guarded('setIOSCSS', undefined, () => setIOSCSS(this));
  /**
   * Scans the style sheets anew at each call, while hasMediaQuery below returns the constructor's
   * answer.
   */
  checkMediaQuery = guarded('checkMediaQuery', false, (): boolean => checkMediaQuery(this.doc));
  hasMediaQuery = guarded('hasMediaQuery', false, (): boolean => this.isMediaQuery);
  /**
   * Only compares widths: an offsetWidth of 320 against a scrollWidth of 600 gives true.
   * hasHScroll also stores the result and may notify the host.
   */
  checkHScroll = guarded('checkHScroll', false, (): boolean => checkHScroll(this));
  hasHScroll = guarded('hasHScroll', false, (): boolean => hasHScroll(this));
  setBodyVisible = guarded('setBodyVisible', undefined, (value: boolean) => setBodyVisible(this, value));
  setBodyMargin = guarded('setBodyMargin', undefined, (length: string) => setBodyMargin(this, length));
  checkEditableElem = guarded('checkEditableElem', undefined, () => checkEditableElem(this));

  // view modes
  callOnReady = guarded('callOnReady', undefined, () => callOnReady(this));
  checkOption = guarded('checkOption', undefined, (opt?: ViewOptions | null) => checkOption(this, opt));
  setOptions = guarded('setOptions', undefined, (options: ViewOptions) => setOptions(this, options));
  setOptimized = guarded('setOptimized', undefined, (value: boolean) => setOptimized(this, value));
  setPartialZoom = guarded('setPartialZoom', undefined, (value: boolean) => setPartialZoom(this, value));
  isOptimizeEnabled = guarded('isOptimizeEnabled', false, (): boolean => isOptimizeEnabled(this));
  isModeEnabled = guarded('isModeEnabled', false, (): boolean => isModeEnabled(this));
  setMode = guarded('setMode', undefined, (mode: string) => setMode(this, mode));
  /**
   * The cast keeps 'none' typed as a mode name; otherwise it would widen to string.
   */
  getMode = guarded('getMode', 'none' as ViewModeName, (): ViewModeName => getMode(this));

  // partial zoom
  removePartialZoom = guarded(
    'removePartialZoom',
    null,
    (elem?: Element | null, removeImgEvent?: boolean, isCopy?: boolean): Element | null =>
      removePartialZoom(this, elem || null, removeImgEvent, isCopy),
  );
  notifyResized = guarded('notifyResized', undefined, (delay?: number) => notifyResized(this, delay));

  // copy
  useOriginalCopy = guarded('useOriginalCopy', undefined, (value: boolean) => useOriginalCopy(this, value));
  setIOSVersion = guarded('setIOSVersion', undefined, (version: string) => setIOSVersion(this, version));

  // dark mode
  isDarkMode = guarded('isDarkMode', false, (): boolean => this._veskDarkMode);
  setDarkMode = guarded('setDarkMode', undefined, (isDark: boolean) => setDarkMode(this, isDark));
  applyDarkMode = guarded('applyDarkMode', undefined, () => applyDarkMode(this));
  setDarkBackColor = guarded('setDarkBackColor', undefined, (color: string) => setDarkBackColor(this, color));
  setDarkForeColor = guarded('setDarkForeColor', undefined, (color: string) => setDarkForeColor(this, color));
  /**
   * Both getters read the colour manager at call time, so the view holds no second copy that could
   * fall out of step.
   */
  getDarkBackColor = guarded('getDarkBackColor', '', (): string => this.colorMgr.darkModeInfo.backColor);
  getDarkForeColor = guarded('getDarkForeColor', '', (): string => this.colorMgr.darkModeInfo.foreColor);
}
