// Quoted text behind toggles. The labels are host markup, so they enter the
// page through the safe-markup module like every other outside markup.
import { parseFragment } from '../../common/safeMarkup';
import { guarded } from '../../common/pageGlobals';
import { hostText } from './globals';
import { measurePositions } from './geometry';

const QUOTED = 'elided-text';
const TOGGLE = 'mail-elided-text';

function setLabel(toggle: Element, which: 'MSG_SHOW_ELIDED' | 'MSG_HIDE_ELIDED'): void {
  toggle.replaceChildren(parseFragment(hostText(which) ?? ''));
}

export function toggleQuotedText(toggle: Element): void {
  const block = toggle.nextSibling;
  if (!(block instanceof HTMLElement)) {
    console.log('toggleQuotedText: no quoted block after the toggle');
    return;
  }
  if (getComputedStyle(block).display === 'none') {
    setLabel(toggle, 'MSG_HIDE_ELIDED');
    block.style.display = 'block';
  } else {
    setLabel(toggle, 'MSG_SHOW_ELIDED');
    block.style.display = 'none';
  }
}

/** The toggle is the element the handler sits on, so a label with markup inside works too. */
export function onToggleClick(e: Event): void {
  const toggle = e.currentTarget;
  if (!(toggle instanceof Element)) return;
  toggleQuotedText(toggle);
  measurePositions();
}

const toggleClickHandler = guarded('onToggleClick', undefined, onToggleClick);

export function processQuotedText(el: ParentNode, showElided: boolean): void {
  for (const block of Array.from(el.querySelectorAll(`.${QUOTED}`))) {
    if (!(block instanceof HTMLElement) || !block.parentNode) continue;
    const toggle = document.createElement('div');
    toggle.className = TOGGLE;
    setLabel(toggle, 'MSG_SHOW_ELIDED');
    toggle.onclick = toggleClickHandler;
    block.style.display = 'none';
    block.parentNode.insertBefore(toggle, block);
    if (showElided === true) toggleQuotedText(toggle);
  }
}

export function collapseAllQuotedText(): void {
  processQuotedText(document, false);
}
