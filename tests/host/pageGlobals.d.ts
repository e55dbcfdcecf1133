// The page globals that tests read inside page.evaluate, typed once (for the
// tests only: the pages' own code reaches them through their modules).
import type { EditorMgr } from '../../src/mailEditor/state';
import type { Editor } from '../../src/mailEditor/tinymceTypes';
import type { MailView } from '../../src/reader/mailview/mailView';
import type { HostRecord } from './fakeHost';
import type { ComposeCall, Jq } from './compose';

/** The state object once start-up has run: the editor instance is there. */
type ReadyEditorMgr = Omit<EditorMgr, 'editor'> & { editor: Editor };

declare global {
  interface Window {
    editorMgr: ReadyEditorMgr;
    mvObj: MailView;
    jQuery: Jq;
    /** What the fake host recorded. */
    __host: HostRecord;
    /** The compose page's recording `Host`. */
    __hostCalls: ComposeCall[];
    /** Set by a handler a test planted in markup, if it ever runs. */
    hit?: unknown;
  }
}
