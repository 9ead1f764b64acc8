import { describe, expect, it } from "vitest";
import { cardsBetween, layoutColumns } from "./columns";

const heights = [100, 50, 80, 120, 60];

describe("two-column layout", () => {
  it("puts even positions left and odd ones right, each below the last with a gap", () => {
    const { columns, heights: total } = layoutColumns(heights, (h) => h, 10);
    expect(columns[0].map((c) => [c.index, c.top, c.height])).toEqual([
      [0, 10, 100],
      [2, 120, 80],
      [4, 210, 60],
    ]);
    expect(columns[1].map((c) => [c.index, c.top])).toEqual([
      [1, 10],
      [3, 70],
    ]);
    expect(total).toEqual([280, 200]);
  });

  it("an empty list has empty columns of no height", () => {
    expect(layoutColumns([], () => 10, 10)).toEqual({ columns: [[], []], heights: [0, 0] });
  });

  it.each([
    [0, 5, []],
    [0, 11, [0]],
    [105, 125, [0, 2]],
    [110, 120, []],
    [0, 1000, [0, 2, 4]],
    [205, 215, [4]],
    [300, 400, []],
  ])("the cards of the left column reaching into [%i, %i) are %j", (from, to, indexes) => {
    const { columns } = layoutColumns(heights, (h) => h, 10);
    expect(cardsBetween(columns[0], from, to).map((c) => c.index)).toEqual(indexes);
  });
});
