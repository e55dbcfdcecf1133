// Picture insertion, host copies and picture editing. Setup's hooks stand;
// the bodies come with the picture work.
import type { Editor } from '../tinymceTypes';
import { editorMgr } from '../state';
import { runCommand } from '../format/formatting';

export function insertImageDirectly(_editor: Editor, url: string): void {
  console.log(`insertImageDirectly ${url}: pictures are not available yet`);
}

export function insertNativeImage(_editor: Editor): void {
  console.log('insertNativeImage: pictures are not available yet');
}

/** The phones' picture picker: asks the host and hands on the first address chosen. */
export function nativeFileOpen(callback: (url: string) => void): void {
  const path = editorMgr.createSingleUseFunc((value) => {
    let list: unknown;
    try {
      list = JSON.parse(String(value));
    } catch {
      console.log('openImageChooser: answer is not a JSON list');
      return;
    }
    if (Array.isArray(list) && typeof list[0] === 'string') callback(list[0]);
  });
  editorMgr.nativeCall('openImageChooser', null, [path]);
}

export function browserFilePicker(_callback: (url: string) => void): void {
  console.log('file picker: pictures are not available yet');
}

export function checkImageInfoBrowser(_img: HTMLImageElement): void {
  // Browser picture sizing comes with the picture work.
}

export function checkImageInfoPhone(_img: HTMLImageElement): void {
  // Host copies come with the picture work.
}

export function createProcessedImageList(sources: string[], callback: (urls: string[]) => void): boolean {
  return editorMgr.nativeCall('createProcessedImageList', (v) => callback(String(v ?? '').split('\t')), [sources.join('\t')]);
}

export type PictureEdit = 'rotateLeft' | 'rotateRight' | 'flipV' | 'flipH';

const componentCommand: Record<PictureEdit, string> = {
  rotateLeft: 'mceImageRotateLeft',
  rotateRight: 'mceImageRotateRight',
  flipV: 'mceImageFlipVertical',
  flipH: 'mceImageFlipHorizontal',
};

/** Browser: the picture-tool commands. */
export function editPictureBrowser(editor: Editor, edit: PictureEdit): void {
  runCommand(editor, componentCommand[edit]);
}

/** Phone: through host copies, one undo step each. */
export function editPicturePhone(_editor: Editor, edit: PictureEdit): void {
  console.log(`${edit}: host picture copies are not available yet`);
}

export interface SizeMenuItem {
  type: 'menuitem';
  text: string;
  onAction: () => void;
}

export function sizeMenuItems(editor: Editor): SizeMenuItem[] {
  return ['Auto', 'Small(25%)', 'Medium(50%)', 'Original(100%)'].map((text) => ({
    type: 'menuitem' as const,
    text: editor.translate(text),
    onAction: () => console.log(`resize ${text}: picture sizes are not available yet`),
  }));
}
