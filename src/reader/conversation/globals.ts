// The conversation's page globals: the six the host's page defines (read as
// own properties of window of the right type, so a mail element of the same
// name counts as absent) and the script's own records.
import { ownGlobal, publish } from '../../common/pageGlobals';
import { BLOCKED_SRC_ATTR } from '../shared/conversationMarkup';

export function hostText(
  name: 'MSG_SHOW_ELIDED' | 'MSG_HIDE_ELIDED' | 'DOC_BASE_URI' | 'CONVERSATION_BASE_URI',
): string | null {
  const v = ownGlobal(name);
  return typeof v === 'string' ? v : null;
}

export function wideViewportWidth(): string | null {
  const v = ownGlobal('WIDE_VIEWPORT_WIDTH');
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' ? v : null;
}

export function contentReadyEnabled(): boolean {
  return !!ownGlobal('ENABLE_CONTENT_READY');
}

export interface MailHeaderInfo {
  msgSpace: number;
  cnvSpace: number;
  messageDomId: string | null;
  messageSpacerHeight: number | undefined;
  timer: number | null;
  installed: boolean;
  addEvent: () => void;
  applyEvent: () => void;
}

export interface ScaleInfo {
  div: HTMLElement;
  initialScale: number;
  initialScreenX: number;
  initialScreenY: number;
  originX: number;
  originY: number;
  translateX: number;
  translateY: number;
  initialH: number;
  minScale: number;
  currScale: number;
  currTranslateX: number;
  currTranslateY: number;
}

export const gMailHeaderInfo: MailHeaderInfo = {
  msgSpace: -1,
  cnvSpace: -1,
  messageDomId: null,
  messageSpacerHeight: undefined,
  timer: null,
  installed: false,
  addEvent: () => undefined,
  applyEvent: () => undefined,
};

/** Containers whose pictures loaded since the last load pass; not empty exactly while a pass is scheduled. */
export const gImageLoadElements: Element[] = [];

let scaleInfo: ScaleInfo | null = null;

export function getScaleInfo(): ScaleInfo | null {
  return scaleInfo;
}

export function setScaleInfo(info: ScaleInfo | null): void {
  scaleInfo = info;
  publish('gScaleInfo', info === null ? undefined : info);
}

/** The script's own globals. */
export function publishGlobals(): void {
  publish('gMailHeaderInfo', gMailHeaderInfo);
  publish('gImageLoadElements', gImageLoadElements);
  publish('BLOCKED_SRC_ATTR', BLOCKED_SRC_ATTR);
  publish('gScaleInfo', scaleInfo === null ? undefined : scaleInfo);
}
