// Taps on phone links go to the host; without one that takes the message the
// page follows the link itself.
import { ownGlobal } from '../../common/pageGlobals';
import type { JQueryStatic } from './jquery';
import type { LinkMessage } from '../../common/hostMessages';

interface BridgeLike {
  nativeCall(name: LinkMessage, callback: null, params: unknown[]): unknown;
}

function hostBridge(): BridgeLike | null {
  const mv = ownGlobal('mvObj');
  if (typeof mv !== 'object' || mv === null) return null;
  const mgr = (mv as { colorMgr?: unknown }).colorMgr;
  if (typeof mgr !== 'object' || mgr === null) return null;
  return typeof (mgr as { nativeCall?: unknown }).nativeCall === 'function' ? (mgr as BridgeLike) : null;
}

export function onPhoneLinkClick(e: Event): void {
  // The element the handler sits on: a tap on markup inside the link still names the link.
  const link = e.currentTarget;
  if (!(link instanceof HTMLAnchorElement)) return;
  const href = link.href;
  if (href.toLowerCase().indexOf('tel:') !== 0) return;
  e.preventDefault();
  const bridge = hostBridge();
  let taken = false;
  if (bridge) {
    try {
      taken = bridge.nativeCall('onClickPhoneNumber', null, [href]) !== false;
    } catch (err) {
      console.log(`onClickPhoneNumber failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
  if (!taken) window.location.href = href;
}

const bound = new WeakSet<Element>();

/** Every link of the document reports taps, each bound once however often the page links. */
export function bindPhoneLinks($: JQueryStatic, handler: (e: Event) => void): void {
  for (const a of Array.from(document.querySelectorAll('a[href]'))) {
    if (bound.has(a)) continue;
    bound.add(a);
    $(a).on('click', handler);
  }
}
