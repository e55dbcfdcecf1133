// Markup of the availability block and of the note cards, as texts. Every
// text the host passes goes through one escape, for text and attribute values
// alike; addresses are left to the editing component's parser, which drops
// script and data links.
import {
  AVAILABILITY_CLASS,
  CHOOSE_ACTION_TYPE,
  END_CONTAINER_COMMENT,
  EVENT_MARK,
  EVENT_TYPE,
  TIME_TABLES_ATTR,
} from '../../common/availabilityFormat';

/**
 * Text and numbers pass; null, undefined, booleans and objects give an empty string, so a field
 * missing from the host's JSON leaves an empty place in the markup instead of the word
 * "undefined".
 */
export function escapeHtml(value: unknown): string {
  const s = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  // The ampersand goes first. Were it replaced after the others, "<" would become "&lt;" and then
  // "&amp;lt;", and the reader would see the reference as text.
  return s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The attribute text of the day tables: compact JSON with every character but
 * ASCII letters, digits and white space as a decimal reference. By code point:
 * two references for a surrogate pair would read back as two U+FFFD.
 */
export function timeTablesAttr(tables: unknown): string {
  // "<", ">" and "&" as JSON escapes: the value then never holds "-->" or
  // "</style", which the sanitiser refuses, so a reloaded draft keeps it.
  const json = JSON.stringify(tables).replace(/[<>&]/g, (c) => `\\u00${c.charCodeAt(0).toString(16)}`);
  let out = '';
  // Iterating a string with for...of steps by code point, so a surrogate pair arrives as one
  // two-unit ch. It fails the one-character pattern and becomes a single reference.
  for (const ch of json) {
    out += /^[A-Za-z0-9\s]$/.test(ch) ? ch : `&#${ch.codePointAt(0) as number};`;
  }
  return out;
}

/**
 * Zero font size and line height keep the non-breaking space from stretching the row beyond the
 * given height.
 */
export function timeSlotSpace(height: unknown): string {
  return (
    '<table border="0" cellspacing="0" cellpadding="0"><tbody><tr>' +
    `<td style="line-height: 0; font-size: 0;" height="${escapeHtml(height)}">&nbsp;</td>` +
    '</tr></tbody></table>'
  );
}

/**
 * The fields come straight from parsed JSON and stay unknown: nothing checks their types before
 * escapeHtml, which turns unsuitable values into empty text.
 */
export interface TimeSlotRecord {
  startDate?: unknown;
  endDate?: unknown;
  startDateLabel?: unknown;
  endDateLabel?: unknown;
  timeZone?: unknown;
}

export interface DayTable {
  dayLabel?: unknown;
  timeSlots?: unknown;
}

export interface NoteItem {
  url?: unknown;
  iconUrl?: unknown;
  title?: unknown;
  description?: unknown;
  date?: unknown;
}

/**
 * Drops entries that are no plain records: [null, [], 5, {dayLabel: "Mon"}] leaves one, and a
 * value that is no array gives an empty list. The cast to T checks no field.
 */
function records<T>(list: unknown): T[] {
  return Array.isArray(list)
    ? (list.filter((r) => typeof r === 'object' && r !== null && !Array.isArray(r)) as T[])
    : [];
}

/**
 * Holds no style attribute, because some tables put their own in front of it and an HTML parser
 * ignores a second one on the same tag.
 */
const FULL_TABLE = 'border="0" width="100%" cellspacing="0" cellpadding="0"';

const RULE_TABLE =
  `<table ${FULL_TABLE}><tbody><tr>` +
  '<td style="line-height: 0; font-size: 0; background: none; border-top: 1px solid #C7E0F4; height: 1px; width: 100%; margin: 0;" height="1">&nbsp;</td>' +
  '</tr></tbody></table>';

/**
 * beginContainer leaves its div, table and cell open and endContainer closes them, so the two must
 * be used as a pair, with the day headers and slot lists between them.
 */
export interface TimeSlotBuilders {
  space6: string;
  space8: string;
  space10: string;
  topSpace(): string;
  /**
   * attrText goes into the attribute unescaped and must come from timeTablesAttr; escaping it
   * again would turn "&#91;" into "&amp;#91;" and the stored JSON would no longer parse.
   */
  beginContainer(title: unknown, tableDesc: unknown, id: unknown, attrText: string): string;
  dateHeader(dayLabel: unknown): string;
  timeSlotList(timeSlots: unknown): string;
  timeSlot(record: TimeSlotRecord): string;
  endContainer(appDesc: unknown, appLink: unknown): string;
  bottomSpace(): string;
}

/** The builders, with their spacers made once when the page loads. */
export function createTimeSlotBuilders(): TimeSlotBuilders {
  // The functions read the spacers and timeSlot through b when they are called, so a member
  // replaced on the returned object takes effect in the later output.
  const b: TimeSlotBuilders = {
    space6: timeSlotSpace(6),
    space8: timeSlotSpace(8),
    space10: timeSlotSpace(10),
    topSpace: () => '<div class="vesk-pg" dir="auto"><br></div><!-- Begin Container -->',
    // findBlock and the tap handler recognise a block by its class and tables attribute, the
    // handler also by itemscope; the picker opens on a matching itemtype. Changing any of these
    // here cuts the block off from them.
    beginContainer: (title, tableDesc, id, attrText) =>
      `<div id="${escapeHtml(id)}" class="${AVAILABILITY_CLASS}" contenteditable="false" ${TIME_TABLES_ATTR}="${attrText}" dir="auto" itemscope ` +
      `itemtype="${CHOOSE_ACTION_TYPE}" style="max-width: 500px; margin: 15px auto; padding: 1px 15px 15px; position: relative; user-select: none; border-radius: 4px;">` +
      `<p class="vesk-pg" dir="auto">${escapeHtml(title)}</p>` +
      `<table role="button" border="0" cellspacing="0" cellpadding="0" aria-label="${escapeHtml(tableDesc)}"><tbody><tr>` +
      `<td width="100%"><div id="${escapeHtml(id)}-timetables"><!-- Begin Time Slots by Day -->`,
    dateHeader: (dayLabel) =>
      '<!-- Begin Day and Date Header -->' +
      `<table ${FULL_TABLE}><tbody>` +
      `<tr><td width="50%">${RULE_TABLE}</td>` +
      `<td style="padding: 0 13px; font-weight: 600; color: #0078D7" align="center"><span style="white-space: nowrap;">${escapeHtml(dayLabel)}</span></td>` +
      `<td width="50%">${RULE_TABLE}</td></tr>` +
      `<tr><td colspan="3">${b.space10}</td></tr>` +
      '</tbody></table>' +
      '<!-- End Day and Date Header -->',
    // Each slot gives two rows, itself and a 6-pixel gap, so two slots make four rows. An empty
    // list leaves an empty table body.
    timeSlotList: (timeSlots) =>
      '<!-- Begin Timeslots-->' +
      `<table ${FULL_TABLE}><tbody>` +
      records<TimeSlotRecord>(timeSlots)
        .map((slot) => `<tr><td width="100%">${b.timeSlot(slot)}</td></tr><tr><td>${b.space6}</td></tr>`)
        .join('') +
      '</tbody></table>' +
      '<!-- End Timeslots-->',
    // The raw start and end values appear twice, in the datetime attributes and in the hidden
    // inputs, while the reader sees the labels and the time zone.
    timeSlot: (slot) =>
      `<input type="hidden" value="${EVENT_MARK}">` +
      '<form style="margin-bottom: 0px;">' +
      `<table style="background-color: #E9F3FB; border-radius: 4px; font-size: 87.5%; color: #106EBE" ${FULL_TABLE}><tbody>` +
      `<tr><td>${b.space8}</td></tr>` +
      `<tr itemprop="option" itemscope="" itemtype="${EVENT_TYPE}"><td align="center">\n` +
      `<time itemprop="startDate" datetime="${escapeHtml(slot.startDate)}">${escapeHtml(slot.startDateLabel)} </time>-\n` +
      `<time itemprop="endDate" datetime="${escapeHtml(slot.endDate)}">${escapeHtml(slot.endDateLabel)} </time> (${escapeHtml(slot.timeZone)})\n` +
      '</td></tr>' +
      `<tr><td>${b.space8}</td></tr>` +
      '</tbody></table>' +
      `<input type="hidden" value="${escapeHtml(slot.startDate)}">` +
      `<input type="hidden" value="${escapeHtml(slot.endDate)}">` +
      '</form>',
    // The first closing div ends the "-timetables" part; the closing tags of the last piece end
    // the cell, table and container that beginContainer opened.
    endContainer: (appDesc, appLink) =>
      `${b.space6}<!-- End Time Slots by Day --></div>` +
      '<!-- Begin App Brand-->' +
      `<table style="font-size: 87.5%;" ${FULL_TABLE}><tbody>` +
      `<tr><td>${b.space6}</td></tr>` +
      `<tr><td align="center" valign="middle"><a style="color: #0078D7; text-decoration: none;" href="${escapeHtml(appLink)}">${escapeHtml(appDesc)}</a></td></tr>` +
      '</tbody></table>' +
      '<!-- End App Brand-->' +
      '</td><td>&nbsp;</td></tr></tbody></table></div>',
    // A visible space below the block, as the top space is above it.
    bottomSpace: () => `<br><!--${END_CONTAINER_COMMENT}-->`,
  };
  return b;
}

/** The whole block: container, each day's header and slot list, the end. */
export function availabilityBlock(
  b: TimeSlotBuilders,
  tables: unknown[],
  texts: { title: unknown; tableDesc: unknown; appDesc: unknown; appLink: unknown },
  id: string,
  withSpace: boolean,
): string {
  // A replacement goes in without the spaces: removing the old block leaves its top line, break
  // and comments in the mail, and adding them again would double them at each change of times.
  let html = withSpace ? b.topSpace() : '';
  // The attribute stores the unfiltered tables, including entries that the loop below skips, so
  // the picker gets back the whole list the host sent.
  html += b.beginContainer(texts.title, texts.tableDesc, id, timeTablesAttr(tables));
  for (const day of records<DayTable>(tables)) html += b.dateHeader(day.dayLabel) + b.timeSlotList(day.timeSlots);
  html += b.endContainer(texts.appDesc, texts.appLink);
  // caretAfterBlock and caretIntoLineAfter step over this break and end comment to place the
  // caret, so they depend on the two following the block directly.
  if (withSpace) html += b.bottomSpace();
  return html;
}

/** One note card; the description and date lines only when the item has them. */
export function insertBrevathItem(item: NoteItem): string {
  // Escapes text but not cls and style, which must stay fixed strings from this function.
  const line = (cls: string, style: string, text: unknown) =>
    `<div class="${cls}" style="${style}">\n${escapeHtml(text)}\n</div>`;
  const small = 'color: #666;font-size: 13px;font-weight: 400;margin-top: 4px;';
  // The link is read-only inside an editable line. The description and date are tested against
  // null and undefined, not for being empty: an empty string still gives its line, with no text in
  // it.
  return (
    '<div class="vesk-pg">' +
    `<a href="${escapeHtml(item.url)}" target="_blank" contenteditable="false" style="display: inline-block;text-decoration: none;vertical-align: middle;margin: 8px 0px;width: 480px;max-width: 90%;">` +
    '<table draggable="false" style="padding: 8px 16px;border-radius: 8px;border: 1px solid #d1d5db;width: 100%;min-height: 48px;font-size: 0px;border-collapse: separate;">' +
    '<tr>' +
    `<td style="padding-right: 16px;vertical-align: top;width: 48px;"><img src="${escapeHtml(item.iconUrl)}" style="width: 48px;height: 48px;object-fit: cover;"></td>` +
    '<td style="vertical-align: middle;font-style: normal;line-height: normal;">' +
    line('title', 'color: #007aff;font-size: 14px;font-weight: 500;', item.title) +
    (item.description !== null && item.description !== undefined ? line('desc', small, item.description) : '') +
    (item.date !== null && item.date !== undefined ? line('date', small, item.date) : '') +
    '</td>' +
    '</tr>' +
    '</table>' +
    '</a>' +
    '</div>'
  );
}
