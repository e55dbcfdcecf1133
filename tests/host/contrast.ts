// Contrast as the reader sees it: for every element with shown text, every hr
// and every thin border below a root, the computed colour and the opaque
// background behind it, read from the page. Light and dark readings of the
// same mail are compared element by element (document order, the page's own
// dark copies of style sheets left out).

export interface PairReading {
  /** Index among the root's elements in document order, and what is measured. */
  key: string;
  what: string;
  /** Null where the pair is not shown: hidden, zero size, or over a picture. */
  contrast: number | null;
}

/**
 * Runs in the page (self-contained: passed as text to WebKit). `canvas` is the
 * colour behind the html element.
 */
export function readPairs(args: { root: string; canvas: [number, number, number] }): PairReading[] {
  const rootEl = document.querySelector(args.root);
  if (!rootEl) return [];
  const lum = (c: number[]): number => {
    const f = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
  };
  const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  const parse = (t: string): number[] | null => {
    const m = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(t.replace(/\s+/g, ' ').trim());
    if (!m) return t === 'transparent' ? [0, 0, 0, 0] : null;
    return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
  };
  const blend = (top: number[], under: number[]) => {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1);
  };
  /** The opaque background behind an element's content, or null over a picture. */
  const behind = (el: Element | null): number[] | null => {
    const layers: number[][] = [];
    for (let e = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      const bg = parse(cs.backgroundColor) || [0, 0, 0, 0];
      // A picture is painted over the element's own colour.
      if (cs.backgroundImage !== 'none') return null;
      if (bg[3] >= 1) {
        layers.push(bg);
        break;
      }
      if (bg[3] > 0) layers.push(bg);
    }
    let c = [...args.canvas, 1];
    for (let i = layers.length - 1; i >= 0; i--) c = blend(layers[i], c);
    return c;
  };
  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0)) return false;
    if (getComputedStyle(el).visibility !== 'visible') return false;
    for (let e: Element | null = el; e; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return false;
    return true;
  };
  const pairOf = (fg: number[] | null, bg: number[] | null) =>
    fg && bg ? Math.round(ratio(lum(blend(fg, bg)), lum(bg)) * 100) / 100 : null;
  const skip = 'style, script, template, noscript, title, head, svg, math';
  const els = Array.from(rootEl.querySelectorAll('*')).filter(
    (e) => !e.closest('style[data-vesk-style="true"]') && !e.matches('style[data-vesk-style="true"]'),
  );
  const out: PairReading[] = [];
  els.forEach((el, i) => {
    if (el.closest(skip)) return;
    const cs = getComputedStyle(el);
    const name = `${el.localName}${el.id ? `#${el.id}` : ''}`;
    if (el.localName === 'hr') {
      const top = parseFloat(cs.borderTopWidth) > 0 && cs.borderTopStyle !== 'none' ? parse(cs.borderTopColor) : null;
      const line = top && top[3] > 0 ? top : parse(cs.backgroundColor);
      if (line && line[3] > 0)
        out.push({
          key: `${i} rule`,
          what: `${name} rule`,
          contrast: shown(el) ? pairOf(line, behind(el.parentElement)) : null,
        });
      return;
    }
    const text = Array.from(el.childNodes).some(
      (n) =>
        n.nodeType === 3 &&
        /[^\s\u00a0\u200b-\u200d\u2060\ufeff\u00ad]/.test((n.nodeValue || '').replace(/\u034f/g, '')),
    );
    const visible = shown(el);
    if (text) {
      out.push({
        key: `${i} text`,
        what: `${name} text "${(el.textContent || '').trim().slice(0, 30)}"`,
        contrast: visible ? pairOf(parse(cs.color), behind(el)) : null,
      });
    }
    for (const side of ['top', 'right', 'bottom', 'left']) {
      const w = parseFloat(cs.getPropertyValue(`border-${side}-width`));
      const style = cs.getPropertyValue(`border-${side}-style`);
      if (!(w > 0 && w < 1.5) || style === 'none' || style === 'hidden') continue;
      const c = parse(cs.getPropertyValue(`border-${side}-color`));
      if (!c || c[3] === 0) continue;
      out.push({
        key: `${i} border-${side}`,
        what: `${name} border-${side}`,
        contrast: visible ? pairOf(c, behind(el)) : null,
      });
    }
  });
  return out;
}

/** Pairs that read under their target in dark: min(4.5, light contrast) for text, min(3, light) for rules and borders. */
export function underTarget(light: PairReading[], dark: PairReading[]): string[] {
  const before = new Map(light.map((p) => [p.key, p.contrast]));
  const out: string[] = [];
  for (const p of dark) {
    if (p.contrast === null) continue;
    const full = p.key.endsWith(' text') ? 4.5 : 3;
    const was = before.get(p.key);
    const target = Math.min(full, was ?? full);
    // Contrasts are read to two places.
    if (p.contrast < target - 0.02) out.push(`${p.what}: ${p.contrast} under ${target}`);
  }
  return out;
}
