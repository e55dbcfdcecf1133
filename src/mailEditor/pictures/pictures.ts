// The picture functions that setup installs by platform.
import { checkAnimatedImg } from './imageCheck';

export { insertImageDirectly, insertNativeImage, nativeFileOpen, browserFilePicker } from './insertion';
export { checkImageInfoPhone, createProcessedImageList } from './hostCopies';
export { editPictureBrowser, editPicturePhone, sizeMenuItems, type PictureEdit } from './pictureEdit';

/** The desktop's picture check: the image check alone; the browser makes no copies. */
export function checkImageInfoBrowser(img: HTMLImageElement): void {
  checkAnimatedImg(img);
}
