import { describe, expect, it } from "vitest";
import { reactive } from "vue";
import { createWindowedList } from "./windowedList";

const rowsOf = (n: number) => reactive(Array.from({ length: n }, (_, i) => ({ id: i })));

describe("windowed list", () => {
  it("draws only the rows near the visible part, and each row's drawn hook once", () => {
    const rows = rowsOf(1000);
    const drawn: number[] = [];
    const list = createWindowedList(() => rows, {
      columns: 1,
      gap: 0,
      heightOf: () => 100,
      drawn: (r) => drawn.push(r.id),
    });
    list.scrolled(0, 500);
    expect(list.columns[0].map((c) => c.row.id)).toEqual(Array.from({ length: 13 }, (_, i) => i));
    expect(list.heights).toEqual([100000]);
    list.scrolled(50000, 500);
    const shown = list.columns[0].map((c) => c.row.id);
    expect(shown[0]).toBe(492);
    expect(shown.at(-1)).toBe(512);
    list.scrolled(0, 500);
    expect(drawn.filter((id) => id === 0)).toHaveLength(1);
    list.stop();
  });

  it("two columns take even positions left and odd ones right; rows added later join the layout", () => {
    const rows = rowsOf(3);
    const list = createWindowedList(() => rows, { columns: 2, gap: 8, heightOf: () => 50 });
    expect(list.columns.map((c) => c.map((card) => card.row.id))).toEqual([[0, 2], [1]]);
    rows.push({ id: 3 });
    expect(list.columns[1].map((card) => [card.row.id, card.top])).toEqual([
      [1, 8],
      [3, 66],
    ]);
    expect(list.heights).toEqual([124, 124]);
    list.stop();
  });

  it("a measured height replaces the estimate and moves the rows after it; nonsense is ignored", () => {
    const rows = rowsOf(3);
    const list = createWindowedList(() => rows, { columns: 1, gap: 0, heightOf: () => 100 });
    list.measure(rows[0], 250);
    list.measure(rows[1], Number.NaN);
    list.measure(rows[2], -1);
    expect(list.columns[0].map((c) => [c.row.id, c.top, c.height])).toEqual([
      [0, 0, 250],
      [1, 250, 100],
      [2, 350, 100],
    ]);
    expect(list.heights).toEqual([450]);
    list.stop();
  });
});
