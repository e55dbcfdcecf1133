// The body and quoted HTML that the host asks for.

import { callHost } from './host';
import type { Collection } from './jqueryTypes';
import type { ComposeHostCall } from '../common/hostMessages';

// The host tells a part the page does not have by this exact text.
var MISSING = 'undefined';

function partHtml(id: string): string {
  var el = document.getElementById(id);
  return el ? el.innerHTML : MISSING;
}

/** Sends the body and quoted HTML, body first, through the given `Host` method. */
export function sendBodyPair(hostMethod: ComposeHostCall): void {
  callHost(hostMethod, partHtml('composer'), partHtml('quoted_body'));
}

/** `setHtml` with the id and inner HTML of the collection's first element. */
export function sendFirstHtml(items: Collection): void {
  var el = items[0];
  if (!el) {
    console.log('getHtml: no element');
    return;
  }
  callHost('setHtml', el.getAttribute('id') || '', el.innerHTML);
}
