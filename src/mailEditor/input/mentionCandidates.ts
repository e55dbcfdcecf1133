// Candidates for the autocompleter's own menu: the host's list, filtered, as menu items.
import type { Editor } from '../tinymceTypes';
import { editorMgr } from '../state';
import { isSafeAddress } from '../../common/safeMarkup';
import { ownGlobal, isPlainRecord } from '../../common/pageGlobals';
import { colorSet } from './mentionColors';
import { createSingleUseFunc } from '../bridge';

/** A pattern this long lists nothing; the host gets it with each query. */
export const NAME_LENGTH_LIMIT = 30;
const NO_RESULT_TEXT = '검색 결과가 없습니다.';

export interface ItemMeta {
  desc?: string;
  disabled?: boolean;
}

export interface AutocompleteApi {
  hide(): void;
}

export interface MentionItem {
  type: 'autocompleteitem';
  value: string;
  text: string;
  icon?: string;
  meta: ItemMeta;
}

interface Candidate {
  name: string;
  email: string;
  picture: string | null;
}

/** Initials: first character of the first and of the second blank-separated piece, upper case. */
export function initialsOf(name: string): string {
  const pieces = name.split(' ');
  const first = (s: string | undefined) => (s ? Array.from(s)[0] || '' : '');
  return (first(pieces[0]) + (pieces.length >= 2 ? first(pieces[1]) : '')).toUpperCase();
}

/** The badge colour from four code units of the name; none for a name shorter than two units. */
export function badgeColor(name: string): string | null {
  const n = name.length;
  if (n < 2) return null;
  const sum = name.charCodeAt(0) + name.charCodeAt(1) + name.charCodeAt(n - 2) + name.charCodeAt(n - 1);
  return colorSet[sum % 10];
}

/** The icon box built with DOM calls; the menu takes it as markup. */
export function iconBox(doc: Document, c: Candidate): string {
  const box = doc.createElement('div');
  box.className = 'n-icon';
  if (c.picture !== null) {
    const img = doc.createElement('img');
    img.setAttribute('src', c.picture);
    img.setAttribute('alt', c.name);
    box.appendChild(img);
  } else {
    const color = badgeColor(c.name);
    if (color) box.style.backgroundColor = color;
    box.textContent = initialsOf(c.name);
  }
  return box.outerHTML;
}

function toCandidate(raw: unknown): Candidate | null {
  if (!Array.isArray(raw) || typeof raw[0] !== 'string' || typeof raw[1] !== 'string') return null;
  const pic = raw.length > 2 ? raw[3] : null;
  const picture = typeof pic === 'string' && pic !== '' && isSafeAddress(pic, 'img', 'src') ? pic : null;
  return { name: raw[0], email: raw[1], picture };
}

/** The host's answer, read once: an object with a "data" array, else nothing. */
function readList(answer: unknown): { data: unknown[]; message: string } | null {
  let value = answer;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isPlainRecord(value) || !Array.isArray(value.data)) return null;
  return { data: value.data, message: typeof value.message === 'string' ? value.message : '' };
}

/** Menu items of the host's answer for one pattern. */
export function candidateItems(doc: Document, answer: unknown, pattern: string, maxResults: number): MentionItem[] {
  const list = readList(answer);
  if (!list) {
    console.log('mention candidates: the answer is not a candidate list');
    return [];
  }
  if (pattern.length >= NAME_LENGTH_LIMIT) return [];
  const p = pattern.toLowerCase();
  const items: MentionItem[] = [];
  for (const raw of list.data) {
    if (items.length >= maxResults) break;
    const c = toCandidate(raw);
    if (!c) continue;
    if (c.name.toLowerCase().indexOf(p) < 0 && !c.email.toLowerCase().startsWith(p)) continue;
    items.push({
      type: 'autocompleteitem',
      value: c.name,
      text: c.name,
      icon: iconBox(doc, c),
      meta: { desc: c.email },
    });
  }
  if (!items.length)
    items.push({ type: 'autocompleteitem', value: '', text: list.message || NO_RESULT_TEXT, meta: { disabled: true } });
  return items;
}

type SampleNames = (resolve: (items: unknown[]) => void, pattern: string, maxResults: number, limit: number) => void;

export function fetchCandidates(editor: Editor, pattern: string, maxResults: number): Promise<unknown[]> {
  const p = String(pattern ?? '');
  return new Promise((resolve) => {
    if (editorMgr.isNative) {
      const path = createSingleUseFunc((answer) => resolve(candidateItems(editor.getDoc(), answer, p, maxResults)));
      editorMgr.nativeCall('requestMentionData', null, [path, p, maxResults, NAME_LENGTH_LIMIT]);
      return;
    }
    // Without a host the page may define its own candidate source.
    const sample = ownGlobal('getSampleNames');
    if (typeof sample === 'function') (sample as SampleNames)(resolve, p, maxResults, NAME_LENGTH_LIMIT);
  });
}
