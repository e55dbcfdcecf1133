// Setup of each new editor instance: translations, undo filter, input hooks,
// commands, buttons, picture toolbar and functions, and the init hook.
import type { Editor } from '../tinymceTypes';
import { tinymce } from '../tinymceTypes';
import { editorMgr } from '../state';
import { onEditorKeyDown, onEditorKeyUp, clearInputBuffer, runAutolinkSpace } from '../input/keyboard';
import { _saveRange } from '../document/caret';
import { setBlockDir } from '../format/formatting';
import { execCommand } from '../format/commandEntry';
import { onEditorExecCommand } from '../format/commandHook';
import { insertStyledHR } from '../format/styledRule';
import { setLink, removeLink } from '../format/links';
import { isEmpty } from '../document/changes';
import { setCursorIntoVBody0 } from '../document/newText';
import { holdLoadNodeChange } from '../document/loadSave';
import { restoreDeletedVBody, restoreEmptyLine } from '../document/deletedPart';
import {
  insertImageDirectly,
  insertNativeImage,
  nativeFileOpen,
  checkImageInfoBrowser,
  checkImageInfoPhone,
  createProcessedImageList,
  editPictureBrowser,
  editPicturePhone,
  sizeMenuItems,
  type PictureEdit,
} from '../pictures/pictures';
import { isDarkMode } from '../dark/darkMode';
import { setDarkMode } from '../dark/darkSwitch';
import { onEditorInit } from './initSequence';
import { keepWhitespaceInDivs } from '../component/whitespaceDiv';
import { sizeNewTableCells } from '../component/tableCells';
import { registerWholePageOptions } from '../component/wholePage';
import { fireResizeOnRootResize } from '../component/resizeEvent';
import { registerImageTools } from '../component/imageTools';
import { guardReadOnlyInput } from '../input/readOnlyInput';
import { READABLE_ATTR } from '../darkColors/readability';

/**
 * Prepares an editor instance before it has a body: event handlers, commands and buttons are
 * registered by name, and functions that depend on the platform are placed on editorMgr. Many
 * buttons run an editor command, which in turn calls an imported function or a replaceable one on
 * editorMgr, so a button and a direct command share one path. Work that needs the finished editor
 * waits for init, where onEditorInit is registered last. The state on editorMgr belongs to the
 * page, so a new instance overwrites what the previous one put there. The translation keys match
 * the codes uiLanguage returns.
 */
const TRANSLATIONS: Record<string, Record<string, string>> = {
  ko_KR: { auto: '자동', 'Small(25%)': '작게(25%)', 'Medium(50%)': '중간(50%)', 'Large(100%)': '크게(100%)' },
  ja: { auto: '自動', 'Small(25%)': '小さい(25%)', 'Medium(50%)': '中くらい(50%)', 'Large(100%)': '大きい(100%)' },
};

/** The state of a toggle button follows each node change while the button lives. */
function toggleOnNodeChange(editor: Editor, isActive: (elm: Element) => boolean) {
  // This is the button's onSetup: it subscribes when the button is created and returns the
  // teardown. The same handler reference must go to off, or handlers of removed buttons would pile
  // up and keep calling setActive. Nothing is set until the first NodeChange.
  return (api: { setActive: (state: boolean) => void }) => {
    const handler = (e: { element: Element }) => api.setActive(isActive(e.element));
    editor.on('NodeChange', handler);
    return () => editor.off('NodeChange', handler);
  };
}

/**
 * The computed value takes in a direction inherited from an ancestor and resolves dir="auto", so
 * it is either ltr or rtl and one of the two direction buttons is lit.
 */
function computedDir(elm: Element): string {
  return getComputedStyle(elm).direction;
}

/**
 * Runs once for each instance through the setup option of createEditorConfig. The body does not
 * exist yet, so code that touches it belongs in an init handler.
 */
export function setup(editor: Editor): void {
  // 1. translations
  for (const lang of Object.keys(TRANSLATIONS)) tinymce().addI18n(lang, TRANSLATIONS[lang]);

  // The dark page's readability key is the page's: never serialised, never in an undo level.
  editor.on('PreInit', () => editor.serializer.addTempAttr(READABLE_ATTR));

  // 2. undo-step filter
  editor.on('BeforeAddUndo', (e) => {
    // Only a strict false blocks undo steps; while the flag is unset they are recorded as usual.
    if (editorMgr._isUndoEnabled === false) e.preventDefault();
  });
  // A load's history reset: its node changes wait for the load's end.
  editor.on('AddUndo ClearUndos', (e) => {
    // The undo history has already changed when these events fire. Preventing the default only
    // stops the component from following up with its own node change.
    if (holdLoadNodeChange()) e.preventDefault();
  });

  // 3. key rules
  editor.on('keydown', (e) => onEditorKeyDown(editor, e));
  editor.on('keyup', (e) => onEditorKeyUp(editor, e));
  editor.on('init', () => guardReadOnlyInput(editor));
  // After the component's own key-up handling, which fills an emptied part.
  editor.on('init', () => editor.on('keyup', () => restoreEmptyLine()));

  // 4. input hooks; in every toolbar mode, input after the new-text part was
  // deleted brings the part back around it
  editor.on('input', () => {
    // Registered ahead of the iOS input handler below, so the range saved there is taken after the
    // part has been brought back.
    restoreDeletedVBody();
  });
  if (editorMgr.isiOS) {
    editorMgr.clearInputBuffer = clearInputBuffer;
    editor.on('input', () => {
      editorMgr.checkInput = true;
      editorMgr._lastRange = _saveRange();
    });
    // A tap can move the caret, so the key code remembered from before it is dropped.
    editor.on('tap click', () => {
      editorMgr.checkInput = true;
      editorMgr._prevlastKeyCode = null;
    });
    // Assigned rather than added as a listener: the next instance replaces it, so handlers for old
    // editors do not collect on the window. The short delay lets focus handling finish before the
    // node change.
    window.onfocus = () => {
      setTimeout(() => editor.nodeChanged(), 1);
    };
  } else {
    editor.on('input', (e) => {
      // Both conditions are needed: the inserted text must be exactly one space and the last key
      // code 229. A space after any other code is not handled here.
      if ((e as InputEvent).data === ' ' && editorMgr._lastKeyCode === 229) runAutolinkSpace(editor);
    });
  }

  // 5. focus
  editor.on('focus', () => {
    editorMgr._hasFocus = true;
  });

  // 6. command hook
  editor.on('ExecCommand', (e) => onEditorExecCommand(editor, e));

  // 7. phones' picture picker
  editorMgr.nativeFileOpen = nativeFileOpen;

  // 8. picture context toolbar: only on elements the image check marked
  editor.ui.registry.addContextToolbar('imageresizetools', {
    items: 'resizeButton',
    scope: 'node',
    position: 'node',
    // The nodeType test comes first because text nodes have no hasAttribute and the call would
    // throw.
    predicate: (node) => node.nodeType === 1 && (node as Element).hasAttribute('data-vesk-resize'),
  });

  // 9. commands
  editorMgr._setDir = setBlockDir;
  editor.addCommand('vesklink', (_ui, value) => setLink(String(value)));
  editor.addCommand('veskunlink', () => removeLink());
  // Through editorMgr: the host may replace setDir.
  editor.addCommand('veskLTR', () => editorMgr.setDir('ltr'));
  editor.addCommand('veskRTL', () => editorMgr.setDir('rtl'));
  editor.addCommand('veskDirAuto', () => editorMgr.setDir('auto'));
  editor.addCommand('insertStyledHR', (_ui, value) => insertStyledHR(editor, value));
  editor.addCommand('insertImageDirectly', (_ui, value) => insertImageDirectly(editor, String(value)));
  editor.addCommand('insertNativeImage', () => insertNativeImage(editor));
  editor.addCommand('insertTable', (_ui, value) => {
    // In an empty mail the caret may stand outside the new text, so it is moved there before the
    // table goes in. A selected range is left where it is.
    if (isEmpty() && editor.selection.isCollapsed()) setCursorIntoVBody0();
    editor.execCommand('mceInsertTable', false, value);
  });

  // 10. buttons
  const reg = editor.ui.registry;
  reg.addButton('imageButton', {
    icon: 'image',
    tooltip: 'image',
    onAction: () => editor.execCommand('insertNativeImage'),
  });
  reg.addToggleButton('veskLTR', {
    icon: 'ltr',
    tooltip: 'ltr',
    onAction: () => editor.execCommand('veskLTR'),
    onSetup: toggleOnNodeChange(editor, (elm) => computedDir(elm) === 'ltr'),
  });
  reg.addToggleButton('veskRTL', {
    icon: 'rtl',
    tooltip: 'rtl',
    onAction: () => editor.execCommand('veskRTL'),
    onSetup: toggleOnNodeChange(editor, (elm) => computedDir(elm) === 'rtl'),
  });
  // The toolbar in the config asks for insertorderedlist in lower case; the component's registry
  // ignores case in button names.
  reg.addToggleButton('InsertOrderedList', {
    icon: 'ordered-list',
    tooltip: 'Numbered list',
    // Uses the imported execCommand, not the editor's own as the direction buttons do, so a press
    // takes the same entry as other callers of that function.
    onAction: () => execCommand('InsertOrderedList'),
    onSetup: toggleOnNodeChange(editor, () => editor.queryCommandState('insertorderedlist')),
  });
  reg.addToggleButton('InsertUnorderedList', {
    icon: 'unordered-list',
    tooltip: 'Bullet list',
    onAction: () => execCommand('InsertUnorderedList'),
    onSetup: toggleOnNodeChange(editor, () => editor.queryCommandState('insertunorderedlist')),
  });

  // 11. picture functions and buttons by platform
  let edit: (ed: Editor, what: PictureEdit) => void;
  // Both branches must assign edit, because the picture buttons registered below call it when
  // pressed.
  if (!editorMgr.isNative) {
    editorMgr.checkImageInfo = checkImageInfoBrowser;
    edit = editPictureBrowser;
  } else {
    // These two start from 0 again with each instance, so values from the previous editor do not
    // carry over.
    editorMgr._prevImgIdxTime = 0;
    editorMgr._imgIdIdx = 0;
    editorMgr.checkImageInfo = checkImageInfoPhone;
    editorMgr.createProcessedImageList = createProcessedImageList;
    edit = editPicturePhone;
  }
  // Each entry is the button name, tooltip, icon and the edit passed on. The second and third are
  // both strings, so swapping them would go unnoticed by the type check.
  const pictureButtons: Array<[string, string, string, PictureEdit]> = [
    ['veskRotateleft', 'Rotate counterclockwise', 'rotate-left', 'rotateLeft'],
    ['veskRotateright', 'Rotate clockwise', 'rotate-right', 'rotateRight'],
    ['veskFlipv', 'Flip vertically', 'flip-vertically', 'flipV'],
    ['veskFliph', 'Flip horizontally', 'flip-horizontally', 'flipH'],
  ];
  for (const [name, tooltip, icon, what] of pictureButtons) {
    reg.addButton(name, { tooltip, icon, onAction: () => edit(editor, what) });
  }
  reg.addMenuButton('resizeButton', {
    tooltip: 'Resize',
    icon: 'edit-image',
    // The items are built each time the menu opens, so they can follow the current selection
    // instead of the state at setup.
    fetch: (callback) => callback(sizeMenuItems(editor)),
  });

  // 12. dark-mode toggle
  reg.addButton('toggleDarkModeButton', {
    icon: 'contrast',
    tooltip: 'Toggle dark mode',
    // Anything but true counts as light, so when isDarkMode gives undefined the first press turns
    // dark mode on.
    onAction: () => setDarkMode(!(isDarkMode() === true)),
  });

  // layers for what the component no longer has options for
  keepWhitespaceInDivs(editor);
  sizeNewTableCells(editor);
  registerWholePageOptions(editor);
  fireResizeOnRootResize(editor);
  // Like the layers above, this is called before the last init registration, so an init handler
  // added by one of them runs ahead of onEditorInit.
  registerImageTools(editor);

  // 13. init
  editor.on('init', () => onEditorInit(editor));
}
