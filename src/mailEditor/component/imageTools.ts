// The component no longer has picture tools: a toolbar for still pictures and
// its rotate and flip commands, drawn on a canvas.
import type { Editor } from '../tinymceTypes';

/**
 * rotate counts clockwise quarter turns, so 3 is one quarter turn to the left; draw multiplies it
 * by 90 degrees.
 */
type Turn = { rotate: 0 | 1 | 3; flipH: boolean; flipV: boolean };

const COMMANDS: Record<string, Turn> = {
  mceImageRotateLeft: { rotate: 3, flipH: false, flipV: false },
  mceImageRotateRight: { rotate: 1, flipH: false, flipV: false },
  mceImageFlipVertical: { rotate: 0, flipH: false, flipV: true },
  mceImageFlipHorizontal: { rotate: 0, flipH: true, flipV: false },
};

function selectedPicture(editor: Editor): HTMLImageElement | null {
  const node = editor.selection.getNode();
  return node && node.nodeName === 'IMG' ? (node as HTMLImageElement) : null;
}

/**
 * The type the redrawn picture is encoded in. The blob cache is asked first, then the data address
 * itself ("data:image/JPEG;base64,..." gives "image/jpeg"), then the attribute; PNG is the
 * fallback when none of them tells.
 */
function sourceType(editor: Editor, img: HTMLImageElement): string {
  const cached = editor.editorUpload.blobCache.getByUri(img.src);
  if (cached) return cached.blob().type || 'image/png';
  const m = /^data:([^;,]+)/i.exec(img.src);
  if (m) return m[1].toLowerCase();
  return img.getAttribute('data-vesk-mimetype') || 'image/png';
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const pic = new Image();
    pic.onload = () => resolve(pic);
    pic.onerror = () => reject(new Error('the picture could not be loaded'));
    pic.src = src;
  });
}

/**
 * Draws at the natural size, not the displayed one, so no pixels are lost to scaling. A 400 by 300
 * picture turned by 1 gets a 300 by 400 canvas, its origin moved to (150, 200) and the picture
 * drawn from (-200, -150).
 */
function draw(pic: HTMLImageElement, turn: Turn): HTMLCanvasElement {
  const w = pic.naturalWidth;
  const h = pic.naturalHeight;
  const canvas = document.createElement('canvas');
  const sideways = turn.rotate === 1 || turn.rotate === 3;
  canvas.width = sideways ? h : w;
  canvas.height = sideways ? w : h;
  const ctx = canvas.getContext('2d')!;
  // The origin must be at the canvas centre before the turn and the mirroring, since both act
  // around the origin.
  ctx.translate(canvas.width / 2, canvas.height / 2);
  ctx.rotate((turn.rotate * Math.PI) / 2);
  ctx.scale(turn.flipH ? -1 : 1, turn.flipV ? -1 : 1);
  ctx.drawImage(pic, -w / 2, -h / 2);
  return canvas;
}

function toBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  // An exception inside the executor rejects the promise, so a throw and a null blob both reach
  // the caller as a failure.
  return new Promise((resolve, reject) => {
    // A tainted canvas throws here.
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture data'))), type);
  });
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^[^,]*,/, ''));
    reader.onerror = () => reject(new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Exchanges the displayed width and height after a quarter turn. A missing attribute moves too:
 * width="200" alone becomes height="200" alone.
 */
function swap(img: HTMLImageElement, editor: Editor): void {
  const w = img.getAttribute('width');
  const h = img.getAttribute('height');
  if (h === null) img.removeAttribute('width');
  else img.setAttribute('width', h);
  if (w === null) img.removeAttribute('height');
  else img.setAttribute('height', w);
  const sw = img.style.width;
  img.style.width = img.style.height;
  img.style.height = sw;
  // Written again through the component, which keeps its own copy of the style for its output.
  editor.dom.setAttrib(img, 'style', img.getAttribute('style'));
}

/**
 * Keeps cache ids apart when two pictures are finished in the same millisecond.
 */
let seq = 0;

async function transform(editor: Editor, img: HTMLImageElement, turn: Turn): Promise<void> {
  const type = sourceType(editor, img);
  const pic = await loadPicture(img.src);
  const blob = await toBlob(draw(pic, turn), type);
  const base64 = await base64Of(blob);
  // The mail may have changed during the awaits above. Nothing in the document is touched before
  // this point, so a failure or an early return leaves the picture as it was.
  if (!img.isConnected || editor.removed) return;
  const cache = editor.editorUpload.blobCache;
  // The old entry stays in the cache, so undo shows the picture as it was.
  const info = cache.create(`imagetools${Date.now()}-${seq++}`, blob, base64);
  cache.add(info);
  const uri = info.blobUri();
  // Address and size change together, so one undo takes back both.
  editor.undoManager.transact(() => {
    editor.dom.setAttrib(img, 'src', uri);
    if (img.hasAttribute('data-vesk-src')) img.setAttribute('data-vesk-src', uri);
    if (turn.rotate) swap(img, editor);
  });
  editor.nodeChanged();
}

export function registerImageTools(editor: Editor): void {
  for (const name of Object.keys(COMMANDS)) {
    editor.addCommand(name, () => {
      const img = selectedPicture(editor);
      if (!img) return;
      // Commands return at once; the failure of any later step ends here.
      transform(editor, img, COMMANDS[name]).catch((e: unknown) => {
        console.log(`${name}: the picture stays as it is (${e instanceof Error ? e.message : String(e)})`);
      });
    });
  }
  editor.ui.registry.addContextToolbar('imagetools', {
    items: 'veskRotateleft veskRotateright | veskFlipv veskFliph | resizeButton',
    scope: 'node',
    position: 'node',
    predicate: (node) =>
      node.nodeName === 'IMG' &&
      !(node as Element).hasAttribute('data-mce-object') &&
      !(node as Element).hasAttribute('data-mce-placeholder') &&
      !(node as Element).hasAttribute('data-vesk-resize'),
  });
}
