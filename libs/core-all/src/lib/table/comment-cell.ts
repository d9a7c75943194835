import { TextCell, TextCellOptions } from '../editable/cell-kinds';

/**
 * A free-text comment of a table row. The table walk opens its editor in the cell
 * (`tav-table-cell-edit-entity-comment`) instead of in the right-side menu.
 */
export class CommentCell extends TextCell {
  constructor(options: TextCellOptions = {}) {
    super(options);
  }
}

export function isCommentCell(value: unknown): value is CommentCell {
  return value instanceof CommentCell;
}
