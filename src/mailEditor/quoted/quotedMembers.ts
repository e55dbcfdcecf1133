// The quoted parts' operations as members of editorMgr, for the host and for
// the document concern (refreshing a snapshot), which cannot import this folder.
import { checkData, resetQuotedData, refreshQuotedSnapshotFor } from './postLoad';
import { preProcessQuotedData } from './history';
import { _setQuotedEditable } from './quotedEditable';
import { _fixInnerStyle, _fixInnerCSSSelector } from './styleScoping';

export interface QuotedMembers {
  checkData(onChecked?: (() => void) | null, restoreFold?: unknown): void;
  resetQuotedData(): void;
  refreshQuotedSnapshotFor(img: Element): boolean;
  preProcessQuotedData(node: Element): void;
  _setQuotedEditable(val: unknown): void;
  _fixInnerStyle(container: Element | null, id: string | null): void;
  _fixInnerCSSSelector(
    doc: Document | null,
    sheet: CSSStyleSheet,
    id: string,
    index?: number,
    owner?: Element | null,
  ): boolean;
}

export function quotedMembers(): QuotedMembers {
  return {
    checkData,
    resetQuotedData,
    refreshQuotedSnapshotFor,
    preProcessQuotedData,
    _setQuotedEditable,
    _fixInnerStyle,
    _fixInnerCSSSelector,
  };
}
