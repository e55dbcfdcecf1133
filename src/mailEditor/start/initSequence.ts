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
  // The page reaches the editor through the state object
  editorMgr.editor = editor;
  // Block quote as a wrapping format
  editor.formatter.register('blockquote', {
    block: 'blockquote',
    wrapper: true,
    remove: 'all',
    onformat: (elm: Element) => onBlockquoteFormat(elm),
  });
  // The body the mail goes into
  initBody(editor);
  // An empty new text with the caret in it, if the body has none
  if (!getVBodyElem()) {
    setVBody('', true, true, false);
    setCursorIntoVBody();
  }
  // Theme copies (not on Android before 7)
  editorMgr.supportThemeCopy = !(env.os.isAndroid() && env.os.version.major < 7);
  // Toolbar state reports to a native toolbar
  if (editorMgr.nativeToolbar === true) startToolbarReports(editor);
  // The host's load hook
  if (editorMgr.onLoad) {
    setTimeout(() => {
      const hook = editorMgr.onLoad;
      if (hook) hook(editor);
    }, 10);
  }
  // Ready, once per page
  if (editorMgr.isFirstLoading) {
    setTimeout(() => editorMgr.nativeCall('onReady', null, []), 50);
    editorMgr.isFirstLoading = false;
  }
  // A tapped picture is selected (old iOS)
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
  // Taps and clicks
  editor.on('tap click', (e) => onEditorTapClick(editor, e));
  // Mutation, mouse-up and click listeners (page level, once)
  installPageLevelListeners(editor.getBody());
  // Caret scrolling and editor resizing
  editor.on('ScrollIntoView', (e) => onScrollIntoView(editor, e as unknown as Event));
  editorMgr.prevEditorHeight = 0;
  editor.on('ResizeEditor', () => onResizeEditor(editor));
  // Typing marks the mail changed
  editor.on('TypingUndo', () => {
    editorMgr.hasTyping = true;
  });
  // Paste clean-up
  editor.on('PastePreProcess', (e) => onPastePreProcess(editor, e));
  editor.on('PastePostProcess', (e) => onPastePostProcess(e));
  // Content set
  editor.on('SetContent', (e) => onContentSet(editor, e));
  // Serialisation clean-up
  editor.on('PreProcess', (e) => onPreProcess(editor, e));
  // Undraggable parts stay put
  editor.on('dragstart', (e) => {
    const target = e.target as Element | null;
    if (target && target.closest && target.closest('[draggable="false"]')) e.preventDefault();
  });
  // Enter on iOS
  if (editorMgr.isiOS) editor.on('keydown', (e) => onIosEnterKeyDown(editor, e));
  // Focus
  editor.focus();
}
