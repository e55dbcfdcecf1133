// Who the mail mentions: persons added and removed, sent to the host in batches.
import { editorMgr } from '../state';

const BATCH_MS = 300;

/** One person as the host knows them: "Name" <address>. */
export function recipientString(name: string, email: string): string {
  return `"${name}" <${email}>`;
}

type Batch = {
  list: '_addedMentionData' | '_removedMentionData';
  timer: '_mentionAddTimer' | '_mentionRemoveTimer';
  message: 'onAddRecipients' | 'onRemoveRecipients';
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
