// Picture editing: turns and flips (phones: a host copy of the unprocessed
// source; desktop: the component commands) and the resize menus.
import type { Editor } from '../tinymceTypes';
import { editorMgr } from '../state';
import { runCommand } from '../format/formatting';
import { hundredths } from './imageBytes';
import { getMaxAreaSize, setImgMaxSize } from './insertion';
import { _showCursor } from '../document/caret';

/**
 * Edits the picture at the selection and keeps its state in data-vesk attributes on the element
 * itself. On phones a turn or flip reads that record, changes one value and asks the host for a
 * new copy, whose answer is written back with the record. The desktop path runs a component
 * command instead and leaves the record alone. Sizes are steps 0 to 3, applied as style widths and
 * recognised again by comparing width strings.
 */
export interface ImageInfo {
  /**
   * Read from data-vesk-src, not from the displayed src, so each turn or flip starts from the same
   * source; null when the attribute is absent.
   */
  src: string | null;
  /**
   * 1 is a quarter, 2 a half and 3 the whole of the area width; 0 covers both automatic and any
   * other width.
   */
  size: number;
  fliph: boolean;
  flipv: boolean;
  /**
   * Quarter turns to the right, kept within 0 to 3.
   */
  rotate: number;
}

export type PictureEdit = 'rotateLeft' | 'rotateRight' | 'flipV' | 'flipH';

/**
 * Falls back to the first picture inside the selected node, so a caret in a paragraph that holds
 * pictures also finds one.
 */
function selectedImage(): HTMLImageElement | null {
  const ed = editorMgr.editor;
  if (!ed) return null;
  const node = ed.selection.getNode();
  if (node.nodeName === 'IMG') return node as HTMLImageElement;
  return node.querySelector('img');
}

function stepWidth(W: number, size: number): string {
  if (size === 1) return `${hundredths(W * 0.25)}px`;
  if (size === 2) return `${hundredths(W * 0.5)}px`;
  if (size === 3) return `${hundredths(W)}px`;
  return 'auto';
}

/**
 * The match is on exact strings, so it must build them with stepWidth; a width set under a
 * different area width falls to 0.
 */
function stepOfWidth(width: string): number {
  const W = getMaxAreaSize().width;
  for (const size of [1, 2, 3]) if (width === stepWidth(W, size)) return size;
  return 0;
}

export function getImageInfo(img: HTMLImageElement, checkSize?: boolean): ImageInfo {
  const sizeAttr = img.getAttribute('data-vesk-size');
  // checkSize distrusts the stored step and measures the style, since a turn swaps the sizes but
  // leaves the stored step as it was.
  const size = sizeAttr === null || checkSize ? stepOfWidth(img.style.width) : parseInt(sizeAttr, 10) || 0;
  return {
    src: img.getAttribute('data-vesk-src'),
    size,
    fliph: img.getAttribute('data-vesk-flip-h') === 'true',
    flipv: img.getAttribute('data-vesk-flip-v') === 'true',
    rotate: parseInt(img.getAttribute('data-vesk-rotate') || '0', 10) || 0,
  };
}

function writeRecord(img: HTMLImageElement, info: ImageInfo, src: string): void {
  const ed = editorMgr.editor!;
  ed.dom.setAttrib(img, 'src', src);
  img.setAttribute('data-vesk-src', info.src ?? '');
  img.setAttribute('data-vesk-size', String(info.size));
  img.setAttribute('data-vesk-flip-h', String(info.fliph));
  img.setAttribute('data-vesk-flip-v', String(info.flipv));
  img.setAttribute('data-vesk-rotate', String(info.rotate));
}

function swapSizes(img: HTMLImageElement): void {
  const w = img.style.width;
  img.style.width = img.style.height;
  img.style.height = w;
  // The style was changed directly, so it is passed through TinyMCE to renew its internal copy,
  // from which content is serialised.
  editorMgr.editor!.dom.setAttrib(img, 'style', img.getAttribute('style'));
}

/**
 * The host's copy of the unprocessed source, turned and mirrored absolutely. The
 * answer writes the size swap, source and record as one undo step, so a late
 * iOS answer is still one step and a host that never answers changes nothing.
 */
export function setImageInfo(img: HTMLImageElement, info: ImageInfo, needProcessing: boolean, swap = false): void {
  const ed = editorMgr.editor;
  if (!ed) return;
  const apply = (src: string) =>
    ed.undoManager.transact(() => {
      if (swap) swapSizes(img);
      writeRecord(img, info, src);
    });
  if (!needProcessing) {
    apply(img.getAttribute('src') || '');
    return;
  }
  // Two bits: horizontal adds 2 and vertical adds 1, so both flips give 3.
  const flip = (info.fliph ? 2 : 0) + (info.flipv ? 1 : 0);
  editorMgr.nativeCall(
    'getProcessedImage',
    (v) => {
      if (typeof v !== 'string' || !v) {
        console.log('getProcessedImage: no picture came back');
        return;
      }
      // The answer may come after the picture was deleted; it is then dropped.
      if (img.isConnected) apply(v);
    },
    [info.src, 0, flip, info.rotate],
  );
}

export function rotate(direction: number): void {
  const img = selectedImage();
  if (!img) return;
  const info = getImageInfo(img);
  // Adding 3 is a left turn without a negative remainder: 0 becomes 3, and 3 becomes 2.
  info.rotate = direction > 0 ? (info.rotate + 1) % 4 : (info.rotate + 3) % 4;
  setImageInfo(img, info, true, true);
}

export function flip(isHorizontal: boolean): void {
  const img = selectedImage();
  if (!img) return;
  const info = getImageInfo(img);
  const turned = info.rotate === 1 || info.rotate === 3;
  // At one or three quarter turns the source's axes lie across the screen's, so a horizontal flip
  // at rotate 1 toggles flipv, while at rotate 0 or 2 it toggles fliph.
  if (isHorizontal !== turned) info.fliph = !info.fliph;
  else info.flipv = !info.flipv;
  setImageInfo(img, info, true);
}

function applyWidth(img: HTMLImageElement, w: string): void {
  img.style.width = w;
  img.style.height = 'auto';
  if (w === 'auto') setImgMaxSize(img);
  else {
    // An explicit width must not be held down by limits left from automatic sizing.
    img.style.maxWidth = 'unset';
    img.style.maxHeight = 'unset';
  }
  editorMgr.editor!.dom.setAttrib(img, 'style', img.getAttribute('style'));
}

export function setImageWidth(w: string): void {
  const ed = editorMgr.editor;
  const img = selectedImage();
  if (!ed || !img) return;
  applyWidth(img, w);
  // The picture is held from before the delay, so it is selected again even if the selection moves
  // meanwhile.
  setTimeout(() => {
    ed.selection.select(img);
    _showCursor();
  }, 10);
}

export function setSize(size: number): void {
  const img = selectedImage();
  if (!img) return;
  // The width goes first; the record that follows is written without asking the host, and a size
  // outside 1 to 3 means auto in both.
  setImageWidth(stepWidth(getMaxAreaSize().width, size));
  const info = getImageInfo(img);
  info.size = size >= 1 && size <= 3 ? size : 0;
  setImageInfo(img, info, false);
}

export function editPicturePhone(_editor: Editor, edit: PictureEdit): void {
  if (edit === 'rotateLeft') rotate(-1);
  else if (edit === 'rotateRight') rotate(1);
  else flip(edit === 'flipH');
}

const componentCommand: Record<PictureEdit, string> = {
  rotateLeft: 'mceImageRotateLeft',
  rotateRight: 'mceImageRotateRight',
  flipV: 'mceImageFlipVertical',
  flipH: 'mceImageFlipHorizontal',
};

export function editPictureBrowser(editor: Editor, edit: PictureEdit): void {
  runCommand(editor, componentCommand[edit]);
}

export interface SizeMenuItem {
  type: 'togglemenuitem';
  text: string;
  active: boolean;
  onAction: () => void;
}

/**
 * The position in this list is the size step, so reordering it would change what each entry does.
 */
const ITEMS = ['Auto', 'Small(25%)', 'Medium(50%)', 'Original(100%)'];

/** The resize menu, read anew at each opening. */
export function sizeMenuItems(editor: Editor): SizeMenuItem[] {
  const img = selectedImage();
  if (editorMgr.isNative) {
    const info = img ? getImageInfo(img, true) : null;
    // Step 0 also stands for unrecognised widths, so Auto is ticked only if neither dimension has
    // a set value.
    const autoSized = !!img && ['', 'auto'].includes(img.style.width) && ['', 'auto'].includes(img.style.height);
    return ITEMS.map((text, size) => ({
      type: 'togglemenuitem' as const,
      text: editor.translate(text),
      active: !!info && info.size === size && (size !== 0 || autoSized),
      onAction: () => {
        setSize(size);
        editor.undoManager.add();
      },
    }));
  }
  const width = img ? img.style.width : '';
  return ITEMS.map((text, size) => {
    const W = getMaxAreaSize().width;
    const w = stepWidth(W, size);
    // Unlike the phone menu, a picture without a style width counts as Original here, and Auto
    // needs a literal auto.
    const active = size === 0 ? width === 'auto' : size === 3 ? width === '' || width === w : width === w;
    return {
      type: 'togglemenuitem' as const,
      text: editor.translate(text),
      active,
      onAction: () => {
        // Looked up at the click, and before the collapse below, after which the selection may no
        // longer lead to the picture.
        const pic = selectedImage();
        if (!pic) return;
        editor.selection.collapse();
        editor.focus();
        applyWidth(pic, w);
        setTimeout(() => {
          editor.selection.select(pic);
          _showCursor();
        }, 10);
      },
    };
  });
}
