export const COMPACT_ROW_LENGTH = 40;
const ROW_GAP = 10;

/** A result row's length, known without measuring: the picture and its margin, or the compact row. */
export function searchRowLength(fullForm: boolean, size: number): number {
  return fullForm ? size + 10 : COMPACT_ROW_LENGTH;
}

export function searchRowLayout(length: number, index: number): { length: number; offset: number; index: number } {
  return { length, offset: (length + ROW_GAP) * index, index };
}
