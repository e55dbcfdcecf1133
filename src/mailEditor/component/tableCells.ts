// The component has no option for the width of the cells of a new table.
import type { Editor } from '../tinymceTypes';

let cellWidth = '120px';

export function setNewCellWidth(width: string): void {
  cellWidth = width;
}

/** Cells of a table made by the table command get the new-cell width; cells added to a table later keep the component's sizing. */
export function sizeNewTableCells(editor: Editor): void {
  let inserting = false;
  editor.on('BeforeExecCommand', (e) => {
    if (e.command.toLowerCase() === 'mceinserttable') inserting = true;
  });
  editor.on('ExecCommand', (e) => {
    if (e.command.toLowerCase() === 'mceinserttable') inserting = false;
  });
  editor.on('NewCell', (e: { node: HTMLElement }) => {
    if (inserting && cellWidth) e.node.style.width = cellWidth;
  });
}
