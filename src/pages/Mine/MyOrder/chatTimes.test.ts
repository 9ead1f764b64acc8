/*
 * Checks which pattern a chat time tip takes for the gap since the previous record, at and between
 * the limits. Expected texts come from the formatter the tips use, so the pattern choice is
 * tested, not the formatting.
 */
import { describe, expect, it } from "vitest";
import { format } from "../../../common/helpers";
import { DAY_MS, YEAR_MS, timeTipOf } from "./chatTimes";

const BASE = new Date(2022, 4, 6, 7, 8, 9).getTime();

describe("time tips", () => {
  const MIN = 60000;
  it.each([
    ["5 minutes", 5 * MIN, ""],
    ["exactly 10 minutes", 10 * MIN, ""],
    ["2 hours", 120 * MIN, "hh:mm"],
    ["exactly a day", DAY_MS, "MM-dd hh:mm"],
    ["3 days", 3 * DAY_MS, "MM-dd hh:mm"],
    ["exactly a year", YEAR_MS, "yyyy-MM-dd hh:mm"],
    ["2 years", 2 * YEAR_MS, "yyyy-MM-dd hh:mm"],
  ])("a gap of %s", (_, gap, pattern) => {
    // Index 1 is asked because index 0 skips the gap rules and takes "hh:mm" whatever its age.
    const records = [{ timeStamp_: BASE }, { timeStamp_: BASE + gap }];
    expect(timeTipOf(records, 1)).toBe(pattern ? format(new Date(BASE + gap), pattern) : "");
  });

  it("gives the first record its time however old, and a record without a time none", () => {
    expect(timeTipOf([{ timeStamp_: BASE - 5 * YEAR_MS }], 0)).toBe(
      format(new Date(BASE - 5 * YEAR_MS), "hh:mm"),
    );
    expect(timeTipOf([{ timeStamp_: BASE }, {}], 1)).toBe("");
  });
});
