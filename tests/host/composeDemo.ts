// The compose demo of `npm start`: a host that logs every `Host` call to the
// console and drives the sample page as the app would.

type Methods = Record<string, (...args: unknown[]) => unknown>;
const w = window as unknown as { Host?: Record<string, (...args: unknown[]) => void>; jQuery: (s: string) => Methods };

const host: Record<string, (...args: unknown[]) => void> = {};
for (const name of [
  'setHtml',
  'updateComposeBody',
  'setComposerBody',
  'observerCallback',
  'autoSave',
  'updateToolbar',
  'updateCaretPos',
]) {
  host[name] = (...args: unknown[]) => console.log(`Host.${name} ${JSON.stringify(args)}`);
}
w.Host = host;

// The app drives the page once it has loaded.
document.addEventListener('DOMContentLoaded', () => {
  const $ = w.jQuery;
  $('#composer').initialize();
  $('#composer').autoSave();
  $('#composer').initComposerObserver();
  $('#quoted_body').initQuotedBodyObserver();
  $('#composer').signature(
    'true',
    '&lt;div&gt;Sam Lee&lt;/div&gt;&lt;div style="color:#888888"&gt;Sent from my phone&lt;/div&gt;',
  );
  $('#composer').focusEnd();
});
