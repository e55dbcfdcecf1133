// Taps on the time rows of an availability block in a received mail: the page
// asks the host for an invitation with the slot's start, end and shown text.
// The block is the sender's markup: only the row's attributes, date-times,
// hidden inputs and rendered text are read, and the host validates what it gets.
import type { ColorMgr } from './mailView';
import { EVENT_MARK, EVENT_TYPE } from '../../common/availabilityFormat';
import { currentView } from './darkMode';
import { printLog } from './log';

export const INVITATION_DELAY_MS = 300;

interface Slot {
  start: string;
  end: string;
  text: string;
}

/** A value that is there and not blank. */
function filled(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function renderedText(el: Element): string {
  return (el as HTMLElement).innerText.trim();
}

/**
 * Climbs from the innermost table around the tap outwards until a tbody holds
 * a time row; the row counts only when it stands right in that tbody.
 */
function timeRowSlot(target: Element): { found: boolean; slot: Slot | null } {
  let at: Element | null = target;
  let tbody: Element | null = null;
  let row: Element | null = null;
  do {
    tbody = at.closest('tbody');
    if (!tbody) break;
    row = tbody.querySelector('[itemscope][itemprop="option"]');
    at = tbody.parentElement;
  } while (at && !row);
  if (!row || !tbody || row.parentElement !== tbody || row.getAttribute('itemtype') !== EVENT_TYPE)
    return { found: false, slot: null };
  const start = row.querySelector('time[itemprop="startDate"]')?.getAttribute('datetime');
  const end = row.querySelector('time[itemprop="endDate"]')?.getAttribute('datetime');
  if (!filled(start) || !filled(end)) return { found: true, slot: null };
  return { found: true, slot: { start, end, text: renderedText(row) } };
}

/** The slot's form: the nearest form right after an "itemtype-event" input. */
function formSlot(target: Element): { found: boolean; slot: Slot | null } {
  let form: Element | null = target.closest('form');
  while (form) {
    const mark = form.previousElementSibling;
    if (mark && mark.localName === 'input' && mark.getAttribute('value') === EVENT_MARK) break;
    form = form.parentElement ? form.parentElement.closest('form') : null;
  }
  if (!form) return { found: false, slot: null };
  const start = form.querySelector('input[type="hidden"]:nth-of-type(1)')?.getAttribute('value');
  const end = form.querySelector('input[type="hidden"]:nth-of-type(2)')?.getAttribute('value');
  if (!filled(start) || !filled(end)) return { found: true, slot: null };
  return { found: true, slot: { start, end, text: renderedText(form) } };
}

/** The document's click listener; it never cancels the click. */
export function onTimeSlotClick(e: Event): void {
  try {
    const t = e.target;
    const target = t instanceof Element ? t : t instanceof Node ? t.parentElement : null;
    if (!target) return;
    const byRow = timeRowSlot(target);
    const byForm = byRow.slot ? null : formSlot(target);
    const slot = byRow.slot || (byForm && byForm.slot);
    if (slot) {
      // Through the view the page has now: a second evaluation of the script
      // adds a second listener, and both land in the one debounce.
      const mv = currentView();
      if (mv) mv.colorMgr.notifyCreateInvitation(slot.start, slot.end, slot.text);
      return;
    }
    if (byRow.found || (byForm && byForm.found))
      printLog('onTimeSlotClick: the time slot has no start and end date-times');
  } catch (err) {
    printLog(`onTimeSlotClick failed: ${err instanceof Error ? err.message : String(err)}`);
  }
}

export function addInvitationClickListener(doc: Document): void {
  doc.addEventListener('click', onTimeSlotClick, false);
}

/** Sends "createInvitation" 300 ms after the last call; an earlier pending request is dropped. */
export function notifyCreateInvitation(colorMgr: ColorMgr, start: string, end: string, text: string): void {
  if (typeof start !== 'string' || typeof end !== 'string' || typeof text !== 'string') {
    printLog('notifyCreateInvitation: start, end and text must be texts');
    return;
  }
  if (colorMgr._createInvitationTimer !== null) window.clearTimeout(colorMgr._createInvitationTimer);
  colorMgr._createInvitationTimer = window.setTimeout(() => {
    colorMgr._createInvitationTimer = null;
    colorMgr.nativeCall('createInvitation', null, [start, end, text]);
  }, INVITATION_DELAY_MS);
}
