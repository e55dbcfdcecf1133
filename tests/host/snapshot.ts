// Document snapshots for exact-restore comparisons. Plain module, no test-runner
// imports: the functions run in the page, in either runner.

/**
 * The document as a list of lines, one per node: attribute order ignored,
 * style attributes parsed into sorted properties, an empty style counted as absent.
 * Runs in the page.
 */
export function documentSnapshot(): string[] {
  const out: string[] = [];
  const walk = (n: Node, depth: number): void => {
    if (n.nodeType === 1) {
      const el = n as Element;
      const attrs: string[] = [];
      for (const a of Array.from(el.attributes)) {
        if (a.name === 'style') {
          const st = (el as HTMLElement).style;
          const props: string[] = [];
          for (let i = 0; i < st.length; i++) {
            const p = st[i];
            props.push(`${p}:${st.getPropertyValue(p)}${st.getPropertyPriority(p) ? ' !important' : ''}`);
          }
          if (props.length) attrs.push(`style={${props.sort().join('; ')}}`);
        } else {
          attrs.push(`${a.name}=${JSON.stringify(a.value)}`);
        }
      }
      attrs.sort();
      out.push(`${depth} <${el.localName}${attrs.length ? ` ${attrs.join(' ')}` : ''}>`);
      for (const c of Array.from(el.childNodes)) walk(c, depth + 1);
    } else if (n.nodeType === 3) {
      out.push(`${depth} #text ${JSON.stringify(n.nodeValue)}`);
    } else if (n.nodeType === 8) {
      out.push(`${depth} #comment ${JSON.stringify(n.nodeValue)}`);
    }
  };
  walk(document.documentElement, 0);
  return out;
}

/** Zoom marks and containers left in the document. */
export function zoomLeftovers(): string[] {
  return Array.from(
    document.querySelectorAll('.qv-zoom-container, .qv-zoom-wrapper, [data-vesk-zoom-elem], [data-vesk-zoom-style]'),
  ).map((e) => e.outerHTML.slice(0, 120));
}
