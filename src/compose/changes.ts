// Change notices: each registration reports every change inside its element
// to the host by name. Today's web views no longer fire the subtree-modified
// event, so it is only the fallback for engines without a change observer.

import { callHost } from './host';
import type { Collection, CollectionStatic } from './jqueryTypes';

interface ObserverCtor {
  new (callback: (records: MutationRecord[]) => void): MutationObserver;
}

function observerCtor(): ObserverCtor | null {
  var w = window as unknown as { MutationObserver?: ObserverCtor; WebKitMutationObserver?: ObserverCtor };
  return w.MutationObserver || w.WebKitMutationObserver || null;
}

function hasAttr(el: Node, name: string, ns: string | null): boolean {
  var e = el as Element;
  if (!e.hasAttribute) return false;
  return ns ? e.hasAttributeNS(ns, name) : e.hasAttribute(name);
}

/**
 * The records that the subtree-modified event would have fired for: nodes
 * added or removed, text changed, an attribute added or removed. A changed
 * value never fired it.
 */
export function countedRecords(records: MutationRecord[]): number {
  var n = 0;
  for (var i = 0; i < records.length; i++) {
    var r = records[i];
    if (r.type !== 'attributes') {
      n++;
      continue;
    }
    var before = r.oldValue !== null;
    // The value after this record is the next record's old value for the
    // same attribute, or the current one for the last.
    var after: boolean | null = null;
    for (var j = i + 1; j < records.length && after === null; j++) {
      var s = records[j];
      if (
        s.type === 'attributes' &&
        s.target === r.target &&
        s.attributeName === r.attributeName &&
        s.attributeNamespace === r.attributeNamespace
      ) {
        after = s.oldValue !== null;
      }
    }
    if (after === null) after = hasAttr(r.target, r.attributeName || '', r.attributeNamespace);
    if (before !== after) n++;
  }
  return n;
}

/** From now on, each change inside the element with this id calls `observerCallback(id)`. */
export function observeChanges($: CollectionStatic, id: string): void {
  var el = document.getElementById(id);
  if (!el) {
    console.log(`observe ${id}: no ${id} element`);
    return;
  }
  var Ctor = observerCtor();
  if (Ctor) {
    new Ctor((records) => {
      var n = countedRecords(records);
      for (var i = 0; i < n; i++) callHost('observerCallback', id);
    }).observe(el, { childList: true, characterData: true, attributes: true, attributeOldValue: true, subtree: true });
    return;
  }
  var target: Collection = $(el);
  target.on('DOMSubtreeModified', () => {
    callHost('observerCallback', id);
  });
}
