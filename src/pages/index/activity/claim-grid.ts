// The claim grid laid over a treasure picture: its size follows the treasure's difficulty.

/** A reply could ask for any difficulty; beyond this the cells would be too small to tap. */
export const MAX_DIFFICULTY = 15;

/** Reads a difficulty as a whole number from 0 to MAX_DIFFICULTY. */
export function wholeDifficulty(value: number | undefined): number {
  if (value === undefined || value < 0) return 0;
  return Math.min(Math.floor(value), MAX_DIFFICULTY);
}

/**
 * The cell numbers row by row. Difficulty 0 gives one row of two cells; difficulty d above 0
 * gives d + 1 rows of d + 1 cells, the cell in row r and column c numbered r × (d + 1) + c + 1.
 */
export function gridRows(difficulty: number): number[][] {
  const d = wholeDifficulty(difficulty);
  if (d === 0) return [[1, 2]];
  const side = d + 1;
  return Array.from({ length: side }, (_, r) => Array.from({ length: side }, (_, c) => r * side + c + 1));
}
