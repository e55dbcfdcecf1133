// The picture members of editorMgr.
import {
  parseImgData,
  parsePNG,
  parseGIF,
  getDataURLInfo,
  isLocalURL,
  type DataURLInfo,
  type OnMimeChecked,
} from './imageBytes';
import {
  _isLocalImage,
  checkImgFile,
  checkImgURL,
  checkAnimatedImg,
  isCheckEnded,
  _onCheckedAllImage,
  _checkImageBeforeModify,
  type SrcChanged,
} from './imageCheck';
import { _insertImage, getMaxAreaSize, setImgMaxSize, setTableCellWidth, type AreaSize } from './insertion';
import { _imgToBase64 } from './imageList';
import type { RangeRecord } from '../state';

/**
 * Gathers functions of the image parsing, checking, insertion and conversion modules into one
 * object for editorMgr. The interface fixes their signatures, and pictureMembers hands out the
 * imported functions themselves, unwrapped. No state is kept here. Parsers and checks report
 * through callbacks rather than return values, so callers must continue in the callback.
 */
export interface PictureMembers {
  isLocalURL(url: string): boolean;
  _isLocalImage(img: HTMLImageElement): boolean;
  parseImgData(bytes: ArrayBuffer | Uint8Array, onMimeChecked?: OnMimeChecked | null): void;
  parsePNG(bytes: ArrayBuffer | Uint8Array, onMimeChecked: OnMimeChecked): void;
  parseGIF(bytes: ArrayBuffer | Uint8Array, onMimeChecked: OnMimeChecked): void;
  checkImgFile(file: Blob, onMimeChecked: OnMimeChecked): void;
  checkImgURL(url: string, onMimeChecked: OnMimeChecked): void;
  checkAnimatedImg(img: HTMLImageElement): void;
  isCheckEnded(): boolean;
  _onCheckedAllImage(): void;
  _checkImageBeforeModify(node?: Element | DocumentFragment | null, onSrcChanged?: SrcChanged): void;
  _insertImage(uri: string, rangeData?: RangeRecord | null): void;
  getMaxAreaSize(): AreaSize;
  setImgMaxSize(img: HTMLElement): void;
  setTableCellWidth(cellWidth: unknown, width: unknown): void;
  getDataURLInfo(url: string): DataURLInfo;
  /**
   * Both callback arguments may be null, so a caller has to test them before building a data URL.
   */
  _imgToBase64(img: HTMLImageElement, onEnd: (base64: string | null, mimetype: string | null) => void): void;
}

/**
 * Each call makes a new object around the same functions. A new member needs its import, its
 * interface line and its entry here; the return type makes the compiler reject a missing entry.
 */
export function pictureMembers(): PictureMembers {
  return {
    isLocalURL,
    _isLocalImage,
    parseImgData,
    parsePNG,
    parseGIF,
    checkImgFile,
    checkImgURL,
    checkAnimatedImg,
    isCheckEnded,
    _onCheckedAllImage,
    _checkImageBeforeModify,
    _insertImage,
    getMaxAreaSize,
    setImgMaxSize,
    setTableCellWidth,
    getDataURLInfo,
    _imgToBase64,
  };
}
