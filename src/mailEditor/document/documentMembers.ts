// The document-model operations as members of editorMgr, where the other concerns and the host reach them.
import {
  getMailID,
  _createVeskPGTag,
  _isVeskPGTag,
  _isEmpty,
  _createBlankTag,
  _getBlankTag,
  _removeBlankTag,
  _checkContainer,
  _getSingleElem,
  _getNextElem,
  _getQID,
  applyMceEditable,
  isContentEditableFalse,
  _setEditableState,
} from './documentModel';
import { wrapChildPTag } from './paragraphs';
import { _fixOuterInput } from './strayInput';
import { preProcessSign } from './signature';
import { _resetVBodyData, _resetQHeaderData, _resetQBodyData } from './snapshots';

/**
 * Builds a new object on each call, holding references to the imported functions and no state of
 * its own. Modules such as deletedPart.ts import these functions directly, so replacing a member
 * on the object does not change their calls.
 */
export function documentMembers() {
  // Shorthand keys make each import's name the member's name: renaming one here renames the
  // member.
  return {
    getMailID,
    _createVeskPGTag,
    _isVeskPGTag,
    _isEmpty,
    _createBlankTag,
    _getBlankTag,
    _removeBlankTag,
    _checkContainer,
    _getSingleElem,
    _getNextElem,
    _getQID,
    wrapChildPTag,
    applyMceEditable,
    isContentEditableFalse,
    _setEditableState,
    _fixOuterInput,
    preProcessSign,
    _resetVBodyData,
    _resetQHeaderData,
    _resetQBodyData,
  };
}

/**
 * Derived from the returned literal, so a member added or dropped there changes this type too.
 */
export type DocumentMembers = ReturnType<typeof documentMembers>;
