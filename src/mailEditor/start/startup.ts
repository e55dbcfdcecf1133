// The two start-up questions (theme, toolbar) and the start of the component.
import { tinymce } from '../tinymceTypes';
import { editorMgr } from '../state';
import type { EditorConfig } from './config';
import { setDarkBackColor, setDarkForeColor, areColors } from '../dark/darkMode';
import { setDarkMode } from '../dark/darkSwitch';
import { errorText } from '../../common/pageGlobals';

let config: EditorConfig;

/** One number per initEditor run: a start that has been requested is never requested again. */
let run = 0;
let startedRun = 0;

export function useEditorConfig(c: EditorConfig): void {
  config = c;
}

/** Whether the component's start has been requested since the last initEditor. */
export function isStartRequested(): boolean {
  return run > 0 && startedRun === run;
}

function startComponent(): void {
  if (startedRun === run) return;
  startedRun = run;
  tinymce()
    .init(config)
    .catch((e: unknown) => console.log(`editor start failed: ${errorText(e)}`));
}

export function initEditor(dark: boolean): void {
  run += 1;
  if (dark) {
    config.skin = editorMgr.skinDarkName;
  } else {
    // The component's default skin; an empty name would build a broken address.
    delete config.skin;
  }
  // The dark content colours are the page's own style (the component's
  // "dark" content style cannot be resolved for an inline editor).
  delete config.content_css;
  setDarkMode(dark);
  if (editorMgr.isNative) {
    document.body.classList.add('mobile');
    if (!editorMgr.nativeCall('hasNativeToolbar', onToolbarAnswer)) startComponent();
  } else {
    editorMgr.nativeToolbar = true;
    startComponent();
  }
}

export function onToolbarAnswer(value: unknown): void {
  let answer = value;
  if (answer === 'props') {
    editorMgr._toolbarNotiGroupMode = true;
    answer = true;
  }
  if (answer === 'test') {
    editorMgr.nativeToolbar = true;
    editorMgr.webToolbar = true;
  } else {
    editorMgr.nativeToolbar = answer;
    editorMgr.webToolbar = false;
  }
  if (answer === true && editorMgr.webToolbar !== true) config.toolbar = false;
  startComponent();
}

export function onThemeInfo(answer: unknown): void {
  if (typeof answer === 'string' && answer.trim() !== '') document.body.setAttribute('data-vesk-theme', answer);
  if (answer === undefined || answer === null || answer === '' || answer === 'none' || answer === 'ui-dark1') {
    initEditor(false);
    return;
  }
  if (answer === 'dark') {
    setDarkBackColor('#2f3742');
    setDarkForeColor('#ffffff');
    initEditor(true);
    return;
  }
  const pieces = String(answer).split(';').slice(0, 2);
  if (areColors(pieces)) {
    setDarkBackColor(pieces[0]);
    if (pieces.length > 1) setDarkForeColor(pieces[1]);
    initEditor(true);
  } else {
    console.log(`theme answer is not a colour pair: ${String(answer)}`);
    initEditor(false);
  }
}

/** Theme question at script start; with no host the page starts light at once. */
export function askTheme(): void {
  if (!editorMgr.nativeCall('getThemeInfo', onThemeInfo) && !isStartRequested()) initEditor(false);
}

/** Host entry: collapses (false) or restores (true) the web toolbar. */
export function _setToolbarVisible(visible: unknown): void {
  const header = document.querySelector<HTMLElement>('.tox-tinymce-inline .tox-editor-header');
  // With the toolbar option off the component still makes an empty header.
  if (!header || !header.querySelector('.tox-toolbar')) return;
  const size = visible === true ? '' : '0px';
  header.style.width = size;
  header.style.height = size;
}
