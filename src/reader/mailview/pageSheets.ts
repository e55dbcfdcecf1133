// The page's style sheets as the zoom's rule checks read them: every sheet
// of the document and the adopted ones, each sheet's rules or null where the
// web view will not show them (another origin).

export function pageSheets(doc: Document): CSSStyleSheet[] {
  return [...Array.from(doc.styleSheets), ...(doc.adoptedStyleSheets || [])];
}

export function sheetRules(sheet: CSSStyleSheet): CSSRuleList | null {
  try {
    return sheet.cssRules;
  } catch {
    return null;
  }
}
