// The tables of docs/host-interface.md, as the reference test and the reply story read them.

export interface Row {
  names: string[];
  cells: string[];
}
export type Section = Record<string, Row[]>;

/** A name as the first cell writes it: `f(a, b)` is f, `$(sel).m()` is $.fn.m. */
function entryName(span: string): string {
  const jq = /^\$\([^)]*\)\.(\w+)/.exec(span);
  if (jq) return `$.fn.${jq[1]}`;
  return span.replace(/\(.*$/s, '').trim();
}

/** The reference's tables: page section (## title) -> table (### title) -> rows. */
export function readReference(text: string): Record<string, Section> {
  const pages: Record<string, Section> = {};
  let page: Section | null = null;
  let table: Row[] | null = null;
  let header = true;
  for (const line of text.split('\n')) {
    if (line.startsWith('## ')) {
      page = pages[line.slice(3).trim()] = {};
      table = null;
    } else if (line.startsWith('### ')) {
      table = page ? (page[line.slice(4).trim()] = []) : null;
      header = true;
    } else if (line.startsWith('|') && table) {
      if (header || /^\|[-| ]+\|$/.test(line)) {
        header = /^\|[-| ]+\|$/.test(line) ? false : header;
        continue;
      }
      const cells = line
        .slice(1, -1)
        .split(/(?<!\\)\|/)
        .map((c) => c.trim());
      const names = [...cells[0].matchAll(/`([^`]+)`/g)].map((m) => entryName(m[1]));
      table.push({ names, cells });
    }
  }
  return pages;
}
