/** Sizes of a category card of the skill page, in design units. */
export const CATEGORY_COLUMNS = 5;
export const CATEGORY_ROW_HEIGHT = 67;
const MAX_ROWS = 20;
const BASE_HEIGHT = 175;
/** What the card spends besides its rows: padding, title and the gap under it. */
const CHROME_HEIGHT = 43.2;

export interface CategoryCardGeometry {
  readonly rows: number;
  /** The card's height. */
  readonly height: number;
  readonly lastRowHeight: number;
  readonly gridHeight: number;
  /** Per row, five indexes of the group's categories; `undefined` fills a short last row. */
  readonly cells: readonly (readonly (number | undefined)[])[];
}

/** The card of a group of `count` categories: at most 20 rows of five, so at most 100 shown. */
export function categoryCardGeometry(count: number): CategoryCardGeometry {
  const rows = Math.min(Math.max(Math.ceil(count / CATEGORY_COLUMNS), 1), MAX_ROWS);
  const height = rows < 3 ? BASE_HEIGHT : BASE_HEIGHT + (rows - 2) * CATEGORY_ROW_HEIGHT;
  const last = Math.min(Math.max(height - CHROME_HEIGHT - (rows - 1) * CATEGORY_ROW_HEIGHT, 0), CATEGORY_ROW_HEIGHT);
  const cells = Array.from({ length: rows }, (_, row) =>
    Array.from({ length: CATEGORY_COLUMNS }, (_, col) => {
      const index = row * CATEGORY_COLUMNS + col;
      return index < count ? index : undefined;
    }),
  );
  return {
    rows,
    height,
    lastRowHeight: Math.round(last * 10) / 10,
    gridHeight: Math.round(((rows - 1) * CATEGORY_ROW_HEIGHT + last) * 10) / 10,
    cells,
  };
}
