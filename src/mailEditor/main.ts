// Editor page script start, in its fixed order. It stands at the end of the
// page body, so the editing root and the measuring frame exist.
import { resetSingleUse } from './bridge';
import { createEditorMgr, editorMgr } from './state';
import { attachEditorMembers } from './members';
import { getPxRatio } from './format/formatting';
import { createEditorConfig } from './start/config';
import { useEditorConfig, askTheme, initEditor } from './start/startup';
import { useInitEditor } from './dark/darkSwitch';
import { publishStateObjects, publishHostEntries } from './hostApi';
import { registerAcexPlugin } from './component/acex';
import { installResizeRelay, installSelectionDragGuard } from './start/pageListeners';

// 1. reply table
resetSingleUse();
// 2. platform flags, start time, mail-id seed, pixel ratio
createEditorMgr(getPxRatio);
// 2b. the member functions of the concerns
attachEditorMembers(editorMgr);
// 3. badge colours and the component's options
const editorConfig = createEditorConfig();
useEditorConfig(editorConfig);
useInitEditor(initEditor);
registerAcexPlugin();
// 4. start-up functions
publishStateObjects(editorConfig);
// 5. theme question (on Android the whole start chain runs inside it)
askTheme();
// 6. everything else
publishHostEntries();
installResizeRelay();
if (editorMgr.isiOS) installSelectionDragGuard();
