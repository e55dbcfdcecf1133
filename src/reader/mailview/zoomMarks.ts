// Names the zoom writes into the page and the re-zoom delays: shared by the
// zoom pass, its removal and the re-zoom.

export const CONTAINER = 'qv-zoom-container';
export const WRAPPER = 'qv-zoom-wrapper';
export const ZOOM_ELEM = 'data-vesk-zoom-elem';
export const ZOOM_STYLE = 'data-vesk-zoom-style';

/** Re-zoom delay after a change, and the slower one while pictures keep loading. */
export const DEFAULT_DELAY = 500;
export const SLOW_DELAY = 2500;

export type ZoomPicture = HTMLImageElement & { imgListener?: EventListener };
