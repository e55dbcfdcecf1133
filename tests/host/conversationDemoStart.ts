// After the page's scripts: the host's usual opening calls, then the buttons.
export {};
type Entry = (...args: unknown[]) => unknown;
const w = window as unknown as Record<string, unknown>;
/**
 * A name the page has not defined is skipped silently, so the opening calls after it still run.
 */
const call = (name: string, ...args: unknown[]) => {
  const fn = w[name];
  if (typeof fn === 'function') (fn as Entry)(...args);
};

call('setConversationHeaderSpacerHeight', 48);
call('setMessageHeaderSpacerHeight', 'msg1', 40);
call('setFooterSpacerHeight', 60);
call('collapseAllQuotedText');
call('hideAllUnsafeImages');
const $ = w.jQuery as ((s: string) => { anchorize(): unknown }) | undefined;
if ($) $('.mail-message-content').anchorize();
call('autoFit');
call('setupContentReady');

const panel = document.getElementById('demo-panel');
// The list comes from the window property that conversationDemo.ts sets; if that script has not
// run, the empty array leaves the panel without buttons instead of throwing.
for (const [label, fn] of (w.__demoButtons as [string, () => void][] | undefined) || []) {
  const b = document.createElement('button');
  b.textContent = label;
  b.addEventListener('click', fn);
  panel?.appendChild(b);
}
