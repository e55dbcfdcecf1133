// The legacy compose page's plug-in: methods on the collections of the
// page's DOM query library, which the host calls. Nothing else runs at load.
// Old web views are the reason for this page: plain ES5, no newer DOM.

import { sendBodyPair, sendFirstHtml } from './body';
import { focusEndOf, moveCaretToComposerEnd, reportCaret } from './caret';
import { observeChanges } from './changes';
import { callHost, errorText } from './host';
import type { Collection, CollectionStatic } from './jqueryTypes';
import { showSignature } from './signature';
import { reportToolbar, runCommand } from './toolbar';

type Method = (this: Collection, a?: unknown, b?: unknown) => unknown;

var $ = (window as unknown as { jQuery?: CollectionStatic }).jQuery;

/** A method that logs a failure instead of throwing at the host. */
function guarded(name: string, body: Method): Method {
  return function (this: Collection, a?: unknown, b?: unknown) {
    try {
      return body.call(this, a, b);
    } catch (e) {
      console.log(`${name}: ${errorText(e)}`);
      return undefined;
    }
  };
}

/** An event handler that logs a failure instead of throwing. */
function handler(name: string, body: () => void): () => void {
  return () => {
    try {
      body();
    } catch (e) {
      console.log(`${name}: ${errorText(e)}`);
    }
  };
}

function setEditable(items: Collection): void {
  for (var i = 0; i < items.length; i++) items[i].setAttribute('contenteditable', 'true');
}

if (!$ || !$.fn) {
  console.log('rich_editor: load jQuery before this script');
} else {
  var jq = $;
  var fn = jq.fn;
  fn.execCommand = guarded('execCommand', (name) => {
    runCommand(name);
  });
  fn.getHtml = guarded('getHtml', function () {
    sendFirstHtml(this);
  });
  fn.callAutoSaveBody = guarded('callAutoSaveBody', () => {
    sendBodyPair('updateComposeBody');
  });
  fn.getComposerBody = guarded('getComposerBody', () => {
    sendBodyPair('setComposerBody');
  });
  fn.signature = guarded('signature', (enable, body) => {
    showSignature(enable, body);
  });
  fn.initComposerObserver = guarded('initComposerObserver', () => {
    observeChanges(jq, 'composer');
  });
  fn.initQuotedBodyObserver = guarded('initQuotedBodyObserver', () => {
    observeChanges(jq, 'quoted_body');
  });
  fn.moveCaret = guarded('moveCaret', () => {
    moveCaretToComposerEnd();
  });
  fn.enableEditable = guarded('enableEditable', function () {
    setEditable(this);
  });
  fn.autoSave = guarded('autoSave', function () {
    this.on(
      'keyup',
      handler('autoSave', () => {
        callHost('autoSave');
      }),
    );
  });
  var focusEnd = guarded('focusEnd', function () {
    focusEndOf(this);
  });
  fn.focusEnd = function (this: Collection) {
    focusEnd.call(this);
    return this;
  };
  fn.initialize = guarded('initialize', function () {
    setEditable(this);
    this.on('keyup', handler('caret report', reportCaret));
    this.on('mouseup mouseout', handler('toolbar report', reportToolbar));
  });
}
