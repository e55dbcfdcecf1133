// Message view script, evaluated by the host's reading page (at the end of the
// body, in the head, deferred or after the load). Its steps, in order:
import { callParentInitNative } from './hostProtocol';
import { hasMailView, publishDefinitions, publishHostEntries } from './hostEntries';
import { initMV } from './startup';
import { defineFindInPage } from './findInPage';
import { printLog } from './log';

// 1. a framing parent hears that the page has started
callParentInitNative();
// 2. the constructor and the helpers, once per page
if (!hasMailView()) publishDefinitions();
// 3. the host entries and the start-up function
publishHostEntries();
// 4. start now if the document is parsed, else when it is
printLog(`first readyState - ${document.readyState}`);
if (document.readyState === 'complete' || document.readyState === 'interactive') {
  printLog('readyState - complete');
  initMV(document.readyState === 'complete');
} else {
  document.addEventListener('DOMContentLoaded', () => {
    printLog('DOMContentLoaded.');
    initMV(false);
  });
}
// 5. find-in-page
defineFindInPage();
