// The cases both WebKit engines run, as one table.
import type { Case } from './harness';
import { editorCases } from './editorCases';
import { readerCases } from './readerCases';
import { editorDarkCases } from './editorDarkCases';
import { keyboardCases } from './keyboardCases';
import { quotedCases } from './quotedCases';
import { pasteCases } from './pasteCases';
import { darkCases } from './darkCases';
import { copyCases } from './copyCases';
import { conversationCases } from './conversationCases';
import { findCases } from './findCases';
import { linkCases } from './linkCases';

/**
 * The arrays are joined flat, and the cases keep the order of the spreads and their order within
 * each array. A new case array has to be imported and spread here to become part of this table.
 */
export const cases: Case[] = [
  ...editorCases,
  ...editorDarkCases,
  ...keyboardCases,
  ...quotedCases,
  ...pasteCases,
  ...readerCases,
  ...darkCases,
  ...copyCases,
  ...findCases,
  ...linkCases,
  ...conversationCases,
];
