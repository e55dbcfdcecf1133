// Direct, synchronous calls of the Android bridge object: the conversation
// script has no iOS path and no reply functions.
import { androidBridge } from '../../mailEditor/bridge';
import { errorText } from '../../common/pageGlobals';
import type { ConversationCall } from '../../common/hostMessages';

export interface NativeAnswer {
  called: boolean;
  value: unknown;
}

const NOT_CALLED: NativeAnswer = { called: false, value: undefined };

/** Calls `VeskNative[name]` when the page has it; a failure in the host is one console line. */
export function callNative(name: ConversationCall, ...args: unknown[]): NativeAnswer {
  const bridge = androidBridge();
  if (!bridge) return NOT_CALLED;
  const method = bridge[name];
  if (typeof method !== 'function') return NOT_CALLED;
  try {
    return { called: true, value: (method as (...a: unknown[]) => unknown).apply(bridge, args) };
  } catch (e) {
    console.log(`VeskNative.${name} failed: ${errorText(e)}`);
    return NOT_CALLED;
  }
}

/** An HTML answer of the host, or null (logged) when it is not a text. */
export function htmlAnswer(name: ConversationCall, ...args: unknown[]): string | null {
  const answer = callNative(name, ...args);
  if (!answer.called) return null;
  if (typeof answer.value !== 'string') {
    console.log(`${name}: the host's answer is not HTML text`);
    return null;
  }
  return answer.value;
}
