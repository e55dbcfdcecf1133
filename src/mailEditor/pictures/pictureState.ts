// The picture fields of editorMgr and their starting values. Page-level: they
// outlive an editor instance, so a dark-mode re-init keeps pending copies.

export interface ParsedImg {
  loaded: boolean;
  listeners: Array<(mimeType: string, isAnimated: boolean) => void>;
  mimeType?: string;
  isAnimated?: boolean;
}

export interface ProcessedImg {
  callbackList: Array<(uri: string) => void>;
  isCalled: boolean;
  uri?: string;
}

export interface ProcessRequest {
  src: string;
  base64Data: string;
  mimetype: string;
  onCreated: (uri: string) => void;
}

/** The open batch: sources in arrival order, and the answer of position i under "func_" + i. */
export interface ProcessedImgList {
  srcList: string[];
  [func: `func_${number}`]: (uri: string) => void;
}

export interface PictureData {
  data_IDAT: number[];
  data_acTL: number[];
  _parsedImgMap: Record<string, ParsedImg> | null;
  _checkAniImgCnt: number;
  /** Bumped when the image-check watchdog fires: older answers no longer move the count. */
  _checkAniImgGen: number;
  chkAniImgTimer: ReturnType<typeof setTimeout> | null;
  onCheckedAllImage: (() => void) | null;

  processedImgMap: Record<string, ProcessedImg> | null;
  processImageQueue: ProcessRequest[];
  processImageCalled: boolean;
  /** Bumped when the copy watchdog fires: a late answer then moves neither count nor mark. */
  _processedImgGen: number;
  processedImgList: ProcessedImgList;
  processedImgTimer: ReturnType<typeof setTimeout> | null;
  _processedImgCnt: number;
  _processedImgTimer: ReturnType<typeof setTimeout> | null;
  /** Address batches open or unanswered, with their own watchdog. */
  _processedListCnt: number;
  _processedListGen: number;
  _processedListTimer: ReturnType<typeof setTimeout> | null;
  _prevImgIdxTime: number;
  _imgIdIdx: number;
}

export function emptyPictureData(): PictureData {
  return {
    data_IDAT: [0x49, 0x44, 0x41, 0x54],
    data_acTL: [0x61, 0x63, 0x54, 0x4c],
    _parsedImgMap: null,
    _checkAniImgCnt: 0,
    _checkAniImgGen: 0,
    chkAniImgTimer: null,
    onCheckedAllImage: null,
    processedImgMap: null,
    processImageQueue: [],
    processImageCalled: false,
    _processedImgGen: 0,
    processedImgList: { srcList: [] },
    processedImgTimer: null,
    _processedImgCnt: 0,
    _processedImgTimer: null,
    _processedListCnt: 0,
    _processedListGen: 0,
    _processedListTimer: null,
    _prevImgIdxTime: 0,
    _imgIdIdx: 0,
  };
}
