// Two-column post lists drawn as a window: rows at even positions go left, odd ones right, each
// card at a height known from its row, so that only the cards near the visible part of a long
// list are in the document.

export interface PlacedCard<Row> {
  row: Row;
  /** Position of the row in the list. */
  index: number;
  /** Offset from the top of its column, in px. */
  top: number;
  height: number;
}

export interface ColumnLayout<Row> {
  columns: [PlacedCard<Row>[], PlacedCard<Row>[]];
  /** Height of each column, in px. */
  heights: [number, number];
}

/** Places every row: even positions in the left column, odd ones in the right. */
export function layoutColumns<Row>(
  rows: readonly Row[],
  heightOf: (row: Row) => number,
  gap: number,
): ColumnLayout<Row> {
  const columns: [PlacedCard<Row>[], PlacedCard<Row>[]] = [[], []];
  const heights: [number, number] = [0, 0];
  rows.forEach((row, index) => {
    const c = index % 2;
    const height = heightOf(row);
    columns[c].push({ row, index, top: heights[c] + gap, height });
    heights[c] += gap + height;
  });
  if (rows.length > 0) {
    heights[0] += gap;
    if (columns[1].length > 0) heights[1] += gap;
  }
  return { columns, heights };
}

/** The cards of a column that reach into [from, to), found by bisection. */
export function cardsBetween<Row>(
  column: readonly PlacedCard<Row>[],
  from: number,
  to: number,
): PlacedCard<Row>[] {
  let lo = 0;
  let hi = column.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (column[mid].top + column[mid].height <= from) lo = mid + 1;
    else hi = mid;
  }
  const out: PlacedCard<Row>[] = [];
  for (let i = lo; i < column.length && column[i].top < to; i++) out.push(column[i]);
  return out;
}

/** Places every row in one column, one under the other. */
export function layoutList<Row>(
  rows: readonly Row[],
  heightOf: (row: Row) => number,
  gap: number,
): { cards: PlacedCard<Row>[]; height: number } {
  const cards: PlacedCard<Row>[] = [];
  let height = 0;
  rows.forEach((row, index) => {
    const h = heightOf(row);
    cards.push({ row, index, top: height + gap, height: h });
    height += gap + h;
  });
  return { cards, height: rows.length > 0 ? height + gap : 0 };
}
