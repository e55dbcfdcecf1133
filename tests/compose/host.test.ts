// Without a real Host every report is dropped and the rest still works;
// mail elements named "Host" never stand in for it.
import { test, expect } from '../host/fixtures';
import { HOST_METHODS, type ComposePage } from '../host/compose';

/** Calls all twelve methods and plays a user: key releases, clicks, a mouse-out, a change. */
async function useEverything(
  c: ComposePage,
): Promise<{ signature: string; display: string; editable: string | null; bold: boolean }> {
  // The twelve methods run back to back in one page call, and the signature is read before any
  // user input. Both values come from the page itself, not from Host, so they can be compared
  // between runs with and without a host.
  const shown = await c.page.evaluate(() => {
    const $ = window.jQuery;
    $('#composer').initialize();
    $('#composer').autoSave();
    $('#quoted_body').enableEditable();
    $().initComposerObserver();
    $().initQuotedBodyObserver();
    $().signature('true', '&lt;i&gt;Sam&lt;/i&gt;');
    $('#composer').getHtml();
    $().callAutoSaveBody();
    $().getComposerBody();
    $().moveCaret();
    $('#composer').focusEnd();
    const block = document.getElementById('signature-x')!;
    return { signature: block.innerHTML, display: block.style.display };
  });
  await c.page.click('#composer div:first-child');
  await c.page.keyboard.type('hi');
  // This selects the "i" just typed, so the bold command below has real text to work on.
  await c.page.keyboard.press('Shift+ArrowLeft');
  await c.page.evaluate(() => window.jQuery().execCommand('bold'));
  // Moving the pointer away from the text makes the mouse-out. The short wait after it leaves time
  // for change records and other delayed work to finish.
  await c.page.mouse.move(5, 700);
  await c.page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  // The early readings are merged with two taken after the input. Bold is true only if the command
  // took effect on the selection.
  return c.page.evaluate(
    (sig) => ({
      ...sig,
      editable: document.getElementById('quoted_body')!.getAttribute('contenteditable'),
      bold: document.queryCommandState('bold'),
    }),
    shown,
  );
}

/**
 * The result expected with a full host, with none and with a partly broken one: the page must end
 * up the same whatever Host does.
 */
const WORKED = { signature: '<i>Sam</i>', display: '', editable: 'true', bold: true };

test('with a full host every method reports, each call with its exact arguments', async ({ compose }) => {
  const c = await compose();
  expect(await useEverything(c)).toEqual(WORKED);
  const calls = await c.calls();
  const names = new Set(calls.map((x) => x.name));
  // Comparing sorted sets works in both directions: a method never called fails, and so does a
  // call under a name outside HOST_METHODS.
  expect([...names].sort()).toEqual([...HOST_METHODS].sort());
  const arity: Record<string, number> = {
    setHtml: 2,
    updateComposeBody: 2,
    setComposerBody: 2,
    observerCallback: 1,
    autoSave: 0,
    updateToolbar: 2,
    updateCaretPos: 3,
  };
  // The name is passed as the message so that a failure tells which method had the wrong number of
  // arguments.
  for (const x of calls) expect(x.args.length, x.name).toBe(arity[x.name]);
  expect(c.errors()).toEqual([]);
});

/**
 * Browsers expose elements by id or name as properties of window. With such markup window.Host is
 * an element, a collection, a form whose fields answer to method names, or a frame's window. A
 * mere check that Host exists would take these for a host.
 */
const NAMED_HOST: { name: string; markup: string }[] = [
  { name: 'no Host at all', markup: '' },
  { name: 'an element with id "Host"', markup: '<div id="Host">mail</div>' },
  { name: 'two elements with id "Host"', markup: '<a id="Host">a</a><a id="Host">b</a>' },
  {
    name: 'a form named "Host" with fields named like its methods',
    markup: '<form name="Host"><input name="autoSave"><input name="updateToolbar"><input name="setHtml"></form>',
  },
  { name: 'a frame named "Host"', markup: '<iframe name="Host"></iframe>' },
];

for (const row of NAMED_HOST) {
  test(`without a host, ${row.name}: every method still works and nothing throws`, async ({ compose }) => {
    const c = await compose({
      noHost: true,
      // The markup goes inside the quoted mail, right after the first blockquote tag. No real Host
      // is installed, so the name can only resolve to these elements.
      html: (h) => h.replace('<blockquote>', `<blockquote>${row.markup}`),
    });
    expect(await useEverything(c)).toEqual(WORKED);
    expect(c.errors()).toEqual([]);
  });
}

test('a host that lacks some methods, or whose methods throw, still gets the others', async ({ compose }) => {
  // The two lists cover different failures: a lacking method cannot be called, while a throwing
  // one is called and then breaks.
  const c = await compose({
    host: { lacks: ['updateToolbar', 'observerCallback'], throws: ['autoSave', 'setHtml'] },
  });
  expect(await useEverything(c)).toEqual(WORKED);
  const names = new Set((await c.calls()).map((x) => x.name));
  // Of the seven methods the two lacking ones are absent. The throwing ones still appear, so one
  // failure does not stop later reports.
  expect([...names].sort()).toEqual(['autoSave', 'setComposerBody', 'setHtml', 'updateCaretPos', 'updateComposeBody']);
  expect(c.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  // A throw inside Host is caught and logged with the method's name and the error's message,
  // rather than surfacing as a page error.
  expect(c.consoleLines).toContain('Host.autoSave failed: autoSave broke');
  expect(c.consoleLines).toContain('Host.setHtml failed: setHtml broke');
});
