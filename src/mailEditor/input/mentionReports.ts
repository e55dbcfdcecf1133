// Who the mail mentions: persons added and removed, sent to the host in batches.
import { editorMgr } from '../state';

const BATCH_MS = 300;

/**
 * One person as the host knows them: "Name" <address>, the name written as a
 * quoted string of the mail address grammar (RFC 5322), so that an address-list
 * parser reads exactly one person: a backslash before each quote and backslash,
 * line breaks and other control characters dropped. An ordinary name comes out
 * exactly as it stands.
 */
export function recipientString(name: string, email: string): string {
  const quoted = name.replace(/[\u0000-\u001f\u007f]/g, '').replace(/["\\]/g, '\\$&');
  return `"${quoted}" <${email}>`;
}

/**
 * An address that would end the angle brackets, open another quoted name,
 * start another person or break the line: it cannot stand for one person.
 */
export function isRefusedMentionAddress(email: string): boolean {
  return /[<>",\s\u0000-\u001f\u007f]/.test(email);
}

type Batch = {
  list: '_addedMentionData' | '_removedMentionData';
  timer: '_mentionAddTimer' | '_mentionRemoveTimer';
  message: string;
};

const ADDED: Batch = { list: '_addedMentionData', timer: '_mentionAddTimer', message: 'onAddRecipients' };
const REMOVED: Batch = { list: '_removedMentionData', timer: '_mentionRemoveTimer', message: 'onRemoveRecipients' };

function collect(batch: Batch, recipient: string): void {
  const list = editorMgr[batch.list];
  // A person already waiting does not restart the timer.
  if (list.indexOf(recipient) >= 0) return;
  list.push(recipient);
  const pending = editorMgr[batch.timer];
  if (pending !== null) clearTimeout(pending);
  editorMgr[batch.timer] = setTimeout(() => {
    editorMgr[batch.timer] = null;
    const out = editorMgr[batch.list];
    if (!out.length) return;
    editorMgr[batch.list] = [];
    editorMgr.nativeCall(batch.message, null, [JSON.stringify(out)]);
  }, BATCH_MS);
}

export function notifyRecipientsAdded(recipient: string): void {
  collect(ADDED, recipient);
}

export function notifyRecipientsRemoved(recipient: string): void {
  collect(REMOVED, recipient);
}
