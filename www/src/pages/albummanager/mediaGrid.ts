/** Media grids show three squares a row. */
export const MEDIA_COLUMNS = 3;

/** The side of one square: the whole part of the window width divided by the columns. */
export function squareSide(windowWidth: number): number {
  return Math.floor((windowWidth || 0) / MEDIA_COLUMNS);
}
