// Change notices: Host.observerCallback with the element's name, once per
// change and per registration, after the change.
import { test, expect } from '../host/fixtures';
import type { ComposePage } from '../host/compose';

/**
 * Swaps the composer's content for two fixed divs, "Hello" and a nested span. The lazy pattern
 * stops at the first pair of adjacent closing div tags, so the page must have the composer end
 * that way. With no match, replace returns the html unchanged and the texts expected below are not
 * there.
 */
const PAGE = (html: string) =>
  html.replace(
    /<div id="composer">[\s\S]*?<\/div><\/div>/,
    '<div id="composer"><div>Hello</div><div><span>sig</span></div></div>',
  );

/**
 * Reads the first argument of each recorded observerCallback call. Mutation records are delivered
 * in a microtask, and a zero timeout runs in a later task, so changes made before this call have
 * been reported by the time the calls are read.
 */
async function notices(c: ComposePage): Promise<unknown[]> {
  // Let the change records be delivered.
  await c.page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  return (await c.calls('observerCallback')).map((x) => x.args[0]);
}

test('one typed character gives one notice per registration', async ({ compose }) => {
  const c = await compose({ html: PAGE });
  await c.page.evaluate(() => {
    const $ = window.jQuery;
    $('#composer').enableEditable();
    $('#composer').initComposerObserver();
  });
  await c.page.focus('#composer');
  // Offset 5 is the end of "Hello", so "x" gives "Hellox" and the later "y" gives "Helloxy".
  await c.page.evaluate(() => getSelection()!.collapse(document.querySelector('#composer div')!.firstChild!, 5));
  await c.page.keyboard.type('x');
  expect(await notices(c)).toEqual(['composer']);
  // Clearing here lets the next count stand alone. The second registration goes through
  // #quoted_body yet still watches the composer, so one "y" gives two notices, both named
  // "composer".
  await c.clearCalls();
  await c.page.evaluate(() => window.jQuery('#quoted_body').initComposerObserver());
  await c.page.keyboard.type('y');
  expect(await notices(c)).toEqual(['composer', 'composer']);
  expect(await c.page.locator('#composer div').first().textContent()).toBe('Helloxy');
  // With the change observer there, the subtree-modified event is not bound as well.
  expect(
    await c.page.evaluate(() => {
      // The jQuery event store is read directly because it lists handlers bound through the
      // library. It may be undefined when nothing was bound, hence the empty object.
      const $ = window.jQuery;
      return Object.keys($._data(document.getElementById('composer')!, 'events') || {});
    }),
  ).toEqual([]);
});

test('notices come after the change, not inside it, and name only the element that changed', async ({ compose }) => {
  const c = await compose({ html: PAGE });
  // The count is taken in the same synchronous run as the change, before any microtask can start.
  // A notice sent from inside the change would make it 1 instead of 0.
  const during = await c.page.evaluate(() => {
    const $ = window.jQuery;
    $().initComposerObserver();
    $().initQuotedBodyObserver();
    document.querySelector('#quoted_body b')!.textContent = 'goal';
    const w = window as unknown as { __hostCalls: unknown[] };
    return w.__hostCalls.length;
  });
  expect(during).toBe(0);
  expect(await notices(c)).toEqual(['quoted_body']);
});

/**
 * Each change is source text run with "composer" in scope, and count is the notices it must give.
 * Attributes count when they come or go, not when a value changes: adding data-x and then setting
 * it to 2 gives one, adding and removing title gives two. Adding and removing within one delivery
 * still gives two, though the end state equals the start. Replacing innerHTML gives one, however
 * many nodes are swapped.
 */
const CHANGES: { name: string; change: string; count: number }[] = [
  { name: 'an element added', change: "composer.appendChild(document.createElement('div'))", count: 1 },
  { name: 'an element removed', change: 'composer.removeChild(composer.lastChild)', count: 1 },
  { name: 'a deep text changed', change: "composer.querySelector('span').firstChild.data = 'Sam'", count: 1 },
  {
    name: 'an attribute added on a descendant',
    change: "composer.querySelector('span').setAttribute('data-x', '1')",
    count: 1,
  },
  { name: 'an attribute added on the element itself', change: "composer.setAttribute('data-x', '')", count: 1 },
  {
    name: 'an attribute added, then its value changed',
    change:
      "composer.querySelector('span').setAttribute('data-x', '1'); composer.querySelector('span').setAttribute('data-x', '2')",
    count: 1,
  },
  {
    name: 'an attribute removed',
    change: "composer.firstChild.setAttribute('title', 'a'); composer.firstChild.removeAttribute('title')",
    count: 2,
  },
  { name: 'an inline style first set', change: "composer.firstChild.style.color = 'red'", count: 1 },
  {
    name: 'an inline style changed',
    change: "composer.firstChild.style.color = 'red'; composer.firstChild.style.color = 'blue'",
    count: 1,
  },
  { name: 'a value changed', change: "composer.setAttribute('contenteditable', 'false')", count: 0 },
  { name: 'the same value set again', change: "composer.setAttribute('contenteditable', 'true')", count: 0 },
  { name: 'the whole content replaced', change: "composer.innerHTML = '<p>new</p><p>text</p>'", count: 1 },
  {
    name: 'an attribute added and removed between two deliveries',
    change: "composer.setAttribute('data-y', '1'); composer.removeAttribute('data-y')",
    count: 2,
  },
];

for (const row of CHANGES) {
  test(`a notice for ${row.name}: ${row.count}`, async ({ compose }) => {
    const c = await compose({ html: PAGE });
    await c.page.evaluate(() => {
      const $ = window.jQuery;
      // The element is made editable before the observer starts, so adding contenteditable is not
      // counted. The rows that set contenteditable to "false" or "true" rely on it: the attribute
      // already exists, so they are value changes and give 0.
      $('#composer').enableEditable();
      $().initComposerObserver();
    });
    // The wrapping function keeps the name "composer" local. The statements of a row run in one
    // go, so their records arrive together in a single delivery.
    await c.page.evaluate(`(() => { const composer = document.getElementById('composer'); ${row.change}; })()`);
    // A count of 0 makes an empty array, so those rows demand that no notice came at all.
    expect(await notices(c)).toEqual(Array(row.count).fill('composer'));
  });
}

test('an observer of a missing element logs and does nothing', async ({ compose }) => {
  // The id is renamed after PAGE has run, which leaves the element in the page but out of the
  // observer's reach. Changing its text then shows that nothing is watching it.
  const c = await compose({ html: (h) => PAGE(h).replace('id="quoted_body"', 'id="elsewhere"') });
  await c.page.evaluate(() => {
    window.jQuery().initQuotedBodyObserver();
    document.getElementById('elsewhere')!.textContent = 'x';
  });
  expect(await notices(c)).toEqual([]);
  expect(c.consoleLines).toContain('observe quoted_body: no quoted_body element');
});
