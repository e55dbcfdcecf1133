// Every message a page sends to the native host, by page and channel. The
// senders take only these names (their parameter types are drawn from the
// lists), so a new message cannot go out without standing here, and
// docs/host-interface.md is checked against these lists.

/** Editor page: `nativeCall` of `editorMgr`. */
export const EDITOR_MESSAGES = [
  'getThemeInfo',
  'hasNativeToolbar',
  'onReady',
  'onSetDataEnd',
  'setScrollPos',
  'editorHeightChanged',
  'onSelectionChanged',
  'onQuotedEdited',
  'formatChanged',
  'buttonEnabled',
  'toolbarPropsChanged',
  'requestMentionData',
  'closeRecipientsPopup',
  'onAddRecipients',
  'onRemoveRecipients',
  'showCreateLinkView',
  'showAvailabilityPicker',
  'messageHistoryAppended',
  'openImageChooser',
  'createProcessedImage',
  'createProcessedImageList',
  'getProcessedImage',
] as const;
export type EditorMessage = (typeof EDITOR_MESSAGES)[number];

/** Reading page, message view: `nativeCall` of `mvObj.colorMgr`. */
export const VIEW_MESSAGES = ['onReady', 'onOptimizeEnable', 'resizeHeight', 'createInvitation'] as const;
export type ViewMessage = (typeof VIEW_MESSAGES)[number];

/** Reading page, message view: URL messages (relative addresses the page navigates to). */
export const VIEW_URL_MESSAGES = ['vesk_rendering_finished', 'vesk_mode_enabled', 'vesk_mode_disabled'] as const;
export type ViewUrlMessage = (typeof VIEW_URL_MESSAGES)[number];
/** The log line's URL message: this prefix, then the text unencoded. */
export const VIEW_LOG_URL_PREFIX = 'vesk_log_?';

/** Reading page, message view on iOS: script message handlers other than the bridge's. */
export const VIEW_IOS_HANDLERS = ['sizeNotification'] as const;
export type ViewIosHandler = (typeof VIEW_IOS_HANDLERS)[number];

/** Reading page, message view in a frame: the parent page's function. */
export const VIEW_PARENT_CALLS = ['initNative'] as const;

/** Reading page, link detection: through the message view's `nativeCall`. */
export const LINK_MESSAGES = ['onClickPhoneNumber'] as const;
export type LinkMessage = (typeof LINK_MESSAGES)[number];

/** The message view's bridge carries its own messages and the link detection's. */
export type ReaderBridgeMessage = ViewMessage | LinkMessage;

/** Reading page, conversation script: direct synchronous calls of `VeskNative`. */
export const CONVERSATION_CALLS = [
  'onWebContentGeometryChange',
  'getTempMessageBodies',
  'getMessageBody',
  'getScrollYPercent',
  'onContentReady',
] as const;
export type ConversationCall = (typeof CONVERSATION_CALLS)[number];

/** Legacy compose page: methods of `Host`. */
export const COMPOSE_HOST_CALLS = [
  'setHtml',
  'updateComposeBody',
  'setComposerBody',
  'observerCallback',
  'autoSave',
  'updateToolbar',
  'updateCaretPos',
] as const;
export type ComposeHostCall = (typeof COMPOSE_HOST_CALLS)[number];
