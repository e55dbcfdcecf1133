// Runs each time the component reports that an editor instance is ready.
import type { Editor } from '../tinymceTypes';
import { tinymce } from '../tinymceTypes';
import { editorMgr } from '../state';
import { onBlockquoteFormat } from '../format/commandHook';
import { startToolbarReports } from '../format/toolbarReports';
import { initBody } from '../document/loadSave';
import { getVBodyElem, setVBody, setCursorIntoVBody } from '../document/newText';
import { showCursor, onScrollIntoView, onResizeEditor } from '../document/caret';
import { onEditorTapClick } from '../availability/availability';
import { onEditorMutation } from '../input/mentionObserver';
import { onPastePreProcess, onPastePostProcess, onContentSet, onPreProcess } from '../output/outputClean';
import { onIosEnterKeyDown, onDocumentMouseUp, onDocumentClick } from '../input/keyboard';

let pageListenersInstalled = false;

/**
 * The root's observer and the document's mouse-up and click listeners outlive
 * editor instances: installed at the first init, they act on the current editor.
 */
function installPageLevelListeners(root: HTMLElement): void {
  if (pageListenersInstalled) return;
  pageListenersInstalled = true;
  new MutationObserver((records) => onEditorMutation(records)).observe(root, {
    childList: true,
    subtree: true,
    characterData: true,
    characterDataOldValue: true,
  });
  document.addEventListener('mouseup', (e) => onDocumentMouseUp(e));
  document.addEventListener('click', (e) => onDocumentClick(e), false);
}

export function onEditorInit(editor: Editor): void {
  const env = tinymce().Env;
  // 1
  editorMgr.editor = editor;
  // 2
  editor.formatter.register('blockquote', {
    block: 'blockquote',
    wrapper: true,
    remove: 'all',
    onformat: (elm: Element) => onBlockquoteFormat(elm),
  });
  // 3
  initBody(editor);
  // 4
  if (!getVBodyElem()) {
    setVBody('', true, true, false);
    setCursorIntoVBody();
  }
  // 5
  editorMgr.supportThemeCopy = !(env.os.isAndroid() && env.os.version.major < 7);
  // 6
  if (editorMgr.nativeToolbar === true) startToolbarReports(editor);
  // 7
  if (editorMgr.onLoad) {
    setTimeout(() => {
      const hook = editorMgr.onLoad;
      if (hook) hook(editor);
    }, 10);
  }
  // 8
  if (editorMgr.isFirstLoading) {
    setTimeout(() => editorMgr.nativeCall('onReady', null, []), 50);
    editorMgr.isFirstLoading = false;
  }
  // 9
  if (env.os.isiOS() && env.os.version.major <= 11) {
    editor.on('tap click', (e) => {
      const target = e.target as Element | null;
      if (target && target.nodeName === 'IMG') {
        setTimeout(() => {
          editor.selection.select(target);
          showCursor();
        }, 10);
      }
    });
  }
  // 10
  editor.on('tap click', (e) => onEditorTapClick(editor, e));
  // 11 and 20 (page level, once)
  installPageLevelListeners(editor.getBody());
  // 12
  editor.on('ScrollIntoView', (e) => onScrollIntoView(editor, e as unknown as Event));
  editorMgr.prevEditorHeight = 0;
  editor.on('ResizeEditor', () => onResizeEditor(editor));
  // 13
  editor.on('TypingUndo', () => {
    editorMgr.hasTyping = true;
  });
  // 14
  editor.on('PastePreProcess', (e) => onPastePreProcess(editor, e));
  editor.on('PastePostProcess', (e) => onPastePostProcess(e));
  // 15
  editor.on('SetContent', (e) => onContentSet(editor, e));
  // 16
  editor.on('PreProcess', (e) => onPreProcess(editor, e));
  // 17
  editor.on('dragstart', (e) => {
    const target = e.target as Element | null;
    if (target && target.closest && target.closest('[draggable="false"]')) e.preventDefault();
  });
  // 18
  if (editorMgr.isiOS) editor.on('keydown', (e) => onIosEnterKeyDown(editor, e));
  // 19
  editor.focus();
}
