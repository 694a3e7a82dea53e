import { wordSafeWidth } from './type_scale';

/**
 * Whether a row of `columns` equal columns keeps its first, wrapping, column beside
 * the others: that column, less `sideSpace` of padding and margin each side, must hold
 * its widest word as drawn. Where it does not, the first column takes a line of its
 * own above the rest, and never breaks a word or spills over its neighbour. Unknown
 * widths (0) keep the row as it is.
 */
export function leadKeepsItsColumn(widestWord: number, rowWidth: number, columns: number, sideSpace: number): boolean {
  return rowWidth <= 0 || widestWord <= 0 || wordSafeWidth(widestWord, sideSpace) <= rowWidth / columns;
}
