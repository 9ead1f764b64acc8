// A long list drawn as a window: every row has a height known from the row itself, so only the
// rows near the visible part of the scrolling area are in the document. One column (a feed, a
// person list) or two (a grid of post tiles, even positions left).

import { computed, effectScope, reactive, toRaw, watch } from "vue";
import { cardsBetween, layoutColumns, layoutList, type PlacedCard } from "./community/columns";

/** Rows drawn beyond the visible part of the list, above and below. */
const OVERSCAN_PX = 800;

export interface WindowOptions<Row> {
  columns: 1 | 2;
  /** The row's drawn height in px; read once per row, as it never changes once shown. */
  heightOf(row: Row): number;
  gap: number;
  /** Runs once for each row when it is first drawn (its pictures go to the cache then). */
  drawn?(row: Row): void;
}

export interface WindowedList<Row> {
  /** The rows to draw in each column, each with its place. */
  readonly columns: PlacedCard<Row>[][];
  /** Height of each column, in px. */
  readonly heights: number[];
  /** The scrolling area moved or changed size. */
  scrolled(top: number, height: number): void;
  /**
   * The row's drawn height, for rows whose height the view alone knows (wrapped text): it takes
   * the place of `heightOf`, which is then only the first estimate.
   */
  measure(row: Row, heightPx: number): void;
  /** Ends the watcher; the page calls it when it is disposed. */
  stop(): void;
}

export function createWindowedList<Row extends object>(
  rows: () => readonly Row[],
  options: WindowOptions<Row>,
): WindowedList<Row> {
  const viewport = reactive({ top: 0, height: 1000 });
  const scope = effectScope(true);
  const drawnRows = new WeakSet<object>();
  const measured = new WeakMap<object, number>();
  // Bumped when a measured height changes, so that the layout is worked out again.
  const remeasured = reactive({ tick: 0 });

  const result = scope.run(() => {
    const heightOf = (row: Row) => {
      const raw = toRaw(row) as Row;
      return measured.get(raw) ?? options.heightOf(raw);
    };
    const layout = computed(() => {
      void remeasured.tick;
      if (options.columns === 2) return layoutColumns(rows(), heightOf, options.gap);
      const one = layoutList(rows(), heightOf, options.gap);
      return { columns: [one.cards], heights: [one.height] };
    });
    const visible = computed(() =>
      layout.value.columns.map((column) =>
        cardsBetween(column, viewport.top - OVERSCAN_PX, viewport.top + viewport.height + OVERSCAN_PX),
      ),
    );
    if (options.drawn) {
      const drawn = options.drawn;
      watch(
        visible,
        (columns) => {
          for (const column of columns) {
            for (const card of column) {
              const raw = toRaw(card.row);
              if (drawnRows.has(raw)) continue;
              drawnRows.add(raw);
              drawn(card.row);
            }
          }
        },
        { immediate: true },
      );
    }
    return { layout, visible };
  })!;

  return {
    get columns() {
      return result.visible.value;
    },
    get heights() {
      return result.layout.value.heights;
    },
    scrolled(top: number, height: number) {
      viewport.top = top;
      if (height > 0) viewport.height = height;
    },
    measure(row: Row, heightPx: number) {
      if (row === null || typeof row !== "object") return;
      const raw = toRaw(row);
      if (!(typeof heightPx === "number" && heightPx > 0 && Number.isFinite(heightPx))) return;
      if (measured.get(raw) === heightPx) return;
      measured.set(raw, heightPx);
      remeasured.tick++;
    },
    stop: () => scope.stop(),
  };
}
