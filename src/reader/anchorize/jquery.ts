// The little of the DOM query library that the link detection uses.
import { ownGlobal } from '../../common/pageGlobals';

export interface JQueryCollection extends ArrayLike<unknown> {
  on(event: string, handler: (e: Event) => void): JQueryCollection;
}

export interface JQueryStatic {
  (elements: ArrayLike<unknown> | Element): JQueryCollection;
  fn: Record<string, unknown>;
  isPlainObject(value: unknown): boolean;
}

export function pageJQuery(): JQueryStatic | null {
  const jq = ownGlobal('jQuery');
  if (typeof jq !== 'function') return null;
  const candidate = jq as unknown as Partial<JQueryStatic>;
  return typeof candidate.fn === 'object' && candidate.fn !== null && typeof candidate.isPlainObject === 'function'
    ? (jq as unknown as JQueryStatic)
    : null;
}
