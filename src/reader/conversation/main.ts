// Conversation script of the Android reading page (dist/reader/script.js). At
// load it only defines its globals and entries; everything else happens when
// the host calls an entry. Every entry is an own property of window, guarded.
import { guarded, publish } from '../../common/pageGlobals';
import { gMailHeaderInfo, publishGlobals } from './globals';
import { measurePositions } from './geometry';
import {
  setConversationHeaderSpacerHeight,
  applyConversationHeaderSpacerHeight,
  initCNVSpaceSize,
  setMessageHeaderSpace,
  applyMessageHeaderSpace,
  setMessageHeaderSpacerHeight,
  applyMessageHeaderSpacerHeight,
  setFooterSpacerHeight,
  addEvent,
  applyEvent,
} from './spacers';
import { setMessageBodyVisible, replaceSuperCollapsedBlock, replaceMessageBodies, appendMessageHtml } from './messages';
import { processQuotedText, toggleQuotedText, onToggleClick, collapseAllQuotedText } from './quoted';
import {
  isConversationEmpty,
  normalizeMessageWidths,
  normalizeAllMessageWidths,
  autoFit,
  setWideViewport,
  restoreScrollPosition,
  onContentReady,
  setupContentReady,
  normalizeElementWidths,
} from './viewport';
import {
  hideUnsafeImages,
  hideAllUnsafeImages,
  unblockImages,
  rewriteRelativeImageSrc,
  attachImageLoadListener,
  imageOnLoad,
  handleAllImageOnLoads,
  blockImage,
  blockInlineImage,
} from './images';
import { reloadInlineImage } from '../shared/inlineImages';
import { onScaleBegin, onScale, onScaleEnd } from './pinch';
import { getCachedValue } from './scaledHeight';
import { up, getTotalOffset } from './dom';

gMailHeaderInfo.addEvent = guarded('addEvent', undefined, addEvent);
gMailHeaderInfo.applyEvent = guarded('applyEvent', undefined, applyEvent);
publishGlobals();

const entries: Record<string, (...args: never[]) => unknown> = {
  // geometry and spacers
  measurePositions,
  setConversationHeaderSpacerHeight,
  applyConversationHeaderSpacerHeight,
  initCNVSpaceSize,
  setMessageHeaderSpace,
  applyMessageHeaderSpace,
  setMessageHeaderSpacerHeight,
  applyMessageHeaderSpacerHeight,
  setFooterSpacerHeight,
  // messages
  setMessageBodyVisible,
  replaceSuperCollapsedBlock,
  replaceMessageBodies,
  appendMessageHtml,
  // quoted text
  collapseAllQuotedText,
  processQuotedText,
  toggleQuotedText,
  onToggleClick,
  // viewport, scroll, readiness
  isConversationEmpty,
  normalizeMessageWidths,
  normalizeAllMessageWidths,
  autoFit,
  setWideViewport,
  restoreScrollPosition,
  onContentReady,
  setupContentReady,
  normalizeElementWidths,
  // pictures
  hideUnsafeImages,
  hideAllUnsafeImages,
  unblockImages,
  reloadInlineImage,
  rewriteRelativeImageSrc,
  attachImageLoadListener,
  imageOnLoad,
  handleAllImageOnLoads,
  blockImage,
  blockInlineImage,
  // pinch
  onScaleBegin,
  onScale,
  onScaleEnd,
  // helpers the other steps share
  up,
  getTotalOffset,
  getCachedValue,
};

// What a step answers when it fails; the others answer nothing.
const fallbacks: Record<string, unknown> = {
  blockImage: false,
  blockInlineImage: false,
  isConversationEmpty: true,
  up: null,
  getCachedValue: 0,
};

for (const [name, fn] of Object.entries(entries)) publish(name, guarded(name, fallbacks[name], fn));
