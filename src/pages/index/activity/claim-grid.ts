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

/** The tallest a picture is shown: 1450 high for 750 wide. */
export const MAX_PICTURE_HEIGHT_PER_WIDTH = 1450 / 750;

/** Where the picture is drawn, and so the grid: a share of the frame's width, and its aspect. */
export interface PictureBox {
  /** 0..1 of the frame's width; below 1 only for a picture taller than the tallest shown. */
  widthShare: number;
  /** Width / height, the picture's own. */
  aspectRatio: number;
}

/**
 * The box the picture fills without cropping or stretching, whatever its aspect ratio: the
 * frame's full width, or for a very tall picture the tallest height, narrower and centred. The
 * grid is laid over exactly this box, so every cell is a part of the picture the user sees.
 * Undefined while the picture's size is unknown (not loaded, or not a picture).
 */
export function claimPictureBox(naturalWidth: number, naturalHeight: number): PictureBox | undefined {
  if (!(naturalWidth > 0 && naturalHeight > 0 && Number.isFinite(naturalWidth) && Number.isFinite(naturalHeight))) return undefined;
  const heightPerWidth = naturalHeight / naturalWidth;
  return { widthShare: Math.min(1, MAX_PICTURE_HEIGHT_PER_WIDTH / heightPerWidth), aspectRatio: naturalWidth / naturalHeight };
}
