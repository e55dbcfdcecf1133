// The message view's dark mode, as the conversation script sees it: the view
// shares the page but not this script, so it is reached through `mvObj`.
import { ownGlobal } from '../../common/pageGlobals';

type Root = Element;

interface DarkPass {
  _checkElemColor(el: Root): void;
  _restoreElemColor(el: Root): void;
  _checkStyleTagCss(el: Root): void;
  _restoreStyleTagCss(el: Root): void;
}

const MEMBERS = ['_checkElemColor', '_restoreElemColor', '_checkStyleTagCss', '_restoreStyleTagCss'] as const;

/** The view's colour members while the view shows dark; null in light mode or without a view. */
function darkPass(): DarkPass | null {
  const mv = ownGlobal('mvObj') as { _veskDarkMode?: unknown; colorMgr?: unknown } | undefined;
  if (!mv || typeof mv !== 'object' || mv._veskDarkMode !== true) return null;
  const cm = mv.colorMgr as Partial<Record<(typeof MEMBERS)[number], unknown>> | undefined;
  if (!cm || typeof cm !== 'object') return null;
  return MEMBERS.every((m) => typeof cm[m] === 'function') ? (cm as DarkPass) : null;
}

/**
 * Runs `change` on a subtree with dark mode's adaptation of it undone first
 * and made again after, so that the adaptation saves the new values, and
 * leaving dark mode gives those back.
 */
export function withDarkPassAgain(el: Root, change: () => void): void {
  const dark = darkPass();
  if (dark) {
    dark._restoreElemColor(el);
    dark._restoreStyleTagCss(el);
  }
  change();
  if (dark) {
    dark._checkElemColor(el);
    dark._checkStyleTagCss(el);
  }
}
