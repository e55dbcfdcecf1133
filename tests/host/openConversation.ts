// The conversation page in the reader's harness, with the recording VeskNative.
import type { Browser } from '@playwright/test';
import { openReader, type ReaderPage, type ReaderOptions } from './reader';
import { conversationPage, CONVERSATION_HOST, type ConversationShape } from './conversation';

export async function openConversation(
  browser: Browser,
  shape: ConversationShape = {},
  opts: Partial<ReaderOptions> = {},
): Promise<ReaderPage> {
  return openReader(browser, { html: conversationPage(shape), platform: 'none', init: CONVERSATION_HOST, ...opts });
}
