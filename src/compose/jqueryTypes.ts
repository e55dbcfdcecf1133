// The few parts of the page's DOM query library that the plug-in uses. The
// host loads its own copy before the plug-in; the bundle carries none.

export interface Collection {
  length: number;
  [index: number]: HTMLElement;
  on(events: string, handler: (this: HTMLElement, event: Event) => void): Collection;
}

export interface CollectionStatic {
  (selector: unknown): Collection;
  fn: Record<string, unknown>;
}
