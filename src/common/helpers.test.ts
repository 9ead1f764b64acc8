/*
 * Pins the edge cases of the common helpers: merging records, formatting and parsing dates,
 * stripping tags, and loose list lookups. Most groups are tables of input and expected output,
 * with single cases where identity or mutation matters. Dates are built from local parts and
 * formatted in local time, so the expected texts hold in whatever time zone the tests run. Some
 * helpers change their arguments, and those cases assert the changed list or record as well as the
 * result.
 */
import { describe, expect, it } from "vitest";
import {
  extend,
  format,
  formatServerDate,
  indexOf,
  isRepeat,
  isSuccess,
  parseServerDate,
  remove,
  ReplaceTag,
  smAddTime_filter,
} from "./helpers";

describe("extend", () => {
  it.each([
    ["later arguments win", [{ a: 1, b: 1 }, { b: 2 }], { a: 1, b: 2 }],
    ["earlier ones fill missing keys", [{ a: 1 }, { b: 2 }, { c: 3 }], { a: 1, b: 2, c: 3 }],
    ["non-records are skipped", [{ a: 1 }, null, [1, 2], "x", 5, undefined, { b: 2 }], { a: 1, b: 2 }],
    ["a caller's undefined still wins", [{ a: 1 }, { a: undefined }], { a: undefined }],
    ["nested records merge", [{ d: { x: 1, y: 1 } }, { d: { y: 2 } }], { d: { x: 1, y: 2 } }],
    ["a nested list is taken whole", [{ d: [1, 2, 3] }, { d: [9] }], { d: [9] }],
    ["nothing gives an empty record", [], {}],
  ])("%s", (_, args, expected) => {
    expect(extend(...args)).toEqual(expected);
  });

  // `extend` walks its arguments from last to first, so the caller's `data` goes into the result
  // by reference and the earlier `{ a: 1 }` is then filled into that same object. Passing a shared
  // constant as a later argument would therefore alter it.
  it("shares a caller's nested record and writes the missing default keys into it", () => {
    const data = { b: 2 };
    const merged = extend({ data: { a: 1 } }, { data });
    expect(merged.data).toBe(data);
    expect(data).toEqual({ a: 1, b: 2 });
  });

  // Presence is tested on own keys. A plain lookup would find the inherited `toString` on the
  // empty result and wrongly treat the key as already there.
  it("keys named like built-in members are merged like any other", () => {
    expect(extend({ toString: 1, constructor: 2 }, { b: 3 })).toEqual({ toString: 1, constructor: 2, b: 3 });
    expect(extend({ d: { valueOf: 1 } }, { d: {} })).toEqual({ d: { valueOf: 1 } });
  });

  it('a "__proto__" key from a reply stays data and changes no prototype', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal written this way would
    // set the prototype and test nothing.
    const merged = extend({ a: 1 }, JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    // The last argument is walked first, so its key comes before "a".
    expect(Object.keys(merged)).toEqual(["__proto__", "a"]);
    expect((merged as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it("returns a new record and leaves the arguments' top level alone", () => {
    const first = { a: 1 };
    const merged = extend(first, { b: 2 });
    expect(merged).not.toBe(first);
    expect(first).toEqual({ a: 1 });
  });
});

describe("format", () => {
  // Months count from zero, so 2 is March; the final 45 is the milliseconds.
  const march5 = new Date(2024, 2, 5, 7, 8, 9, 45);
  // Each token is replaced once, at its first run, which is why the second "MM" stays. A run of
  // two or more letters gives two digits, so "MMMM" shows 03, while "yy" cuts 2024 down to its
  // last two.
  it.each([
    ["yyyy-MM-dd hh:mm", "2024-03-05 07:08"],
    ["M-d", "3-5"],
    ["yy/MM/dd", "24/03/05"],
    ["MMMM", "03"],
    ["hh:mm:ss", "07:08:09"],
    ["q", "1"],
    ["f", "45"],
    ["MM-dd MM", "03-05 MM"],
    ["at hh点", "at 07点"],
  ])("%s gives %s", (pattern, expected) => {
    expect(format(march5, pattern)).toBe(expected);
  });

  it("hours are 0-23 and quarters follow the month", () => {
    // Month 10 is November: floor((10 + 3) / 3) = 4.
    expect(format(new Date(2024, 10, 1, 19, 30), "hh:mm q")).toBe("19:30 4");
  });
});

describe("server dates", () => {
  it("take the instant of their millisecond count", () => {
    const ms = new Date(2024, 2, 5, 7, 8).getTime();
    expect(parseServerDate(`/Date(${ms})/`)?.getTime()).toBe(ms);
    expect(formatServerDate(`/Date(${ms})/`, "yyyy-MM-dd hh:mm")).toBe("2024-03-05 07:08");
  });

  // The bare number would be a valid instant, but only text in the wrapped form is accepted.
  it.each([[undefined], [null], [""], ["2024-03-05"], ["/Date(abc)/"], [1709622489000]])(
    "%j is not a date and formats as empty text",
    (text) => {
      expect(parseServerDate(text)).toBeNull();
      expect(formatServerDate(text, "yyyy")).toBe("");
    },
  );
});

describe("smAddTime_filter", () => {
  const sent = new Date(2024, 2, 5, 7, 8).getTime();
  const at = (ms: number) => `/Date(${ms})/`;
  const HOUR = 3600000;

  // `now` is passed as `sent + age`, so no real clock is involved. Both limits are inclusive: an
  // age of exactly 86400000 already shows the day, and one millisecond under 31557600000 still
  // omits the year. A negative age is below both limits and shows the time of day.
  it.each([
    ["23 hours old: the time of day", 23 * HOUR, "07:08"],
    ["exactly a day old: the day", 86400000, "03-05 07:08"],
    ["40 days old: the day", 40 * 24 * HOUR, "03-05 07:08"],
    ["a millisecond short of a year: the day", 31557600000 - 1, "03-05 07:08"],
    ["exactly 365.25 days old: the whole date", 31557600000, "2024-03-05 07:08"],
    ["ahead of the phone's clock: the time of day", -5 * HOUR, "07:08"],
  ])("%s", (_, age, shown) => {
    expect(smAddTime_filter(at(sent), sent + age)).toBe(shown);
  });

  it.each([
    ["an empty text", "", ""],
    ["a text that is no server date", "昨天", "昨天"],
    ["no text at all", null, ""],
  ])("%s stays as it is", (_, t, shown) => {
    expect(smAddTime_filter(t, sent)).toBe(shown);
  });
});

describe("ReplaceTag", () => {
  // A "<" with no ">" after it is left alone, and entities are not decoded.
  it.each([
    ["<p>a <b>bold</b> word</p>", "a bold word"],
    ["1 < 2 and more", "1 < 2 and more"],
    ["line<br />break &amp; space", "linebreak &amp; space"],
    ['<img src="x" onerror="alert(1)">text', "text"],
    [undefined, ""],
    [null, ""],
    [42, ""],
    [{ Memo: "<b>x</b>" }, ""],
  ])("%j becomes %j", (text, expected) => {
    expect(ReplaceTag(text)).toBe(expected);
  });
});

describe("lists", () => {
  it("isRepeat counts a value and leaves the list sorted", () => {
    const list = ["b", "a", "b"];
    // Sorting gives a, b, b; the run of "b" spans positions 1 to 3, hence 2.
    expect(isRepeat(list, "b")).toBe(2);
    expect(list).toEqual(["a", "b", "b"]);
    expect(isRepeat(list, "c")).toBeUndefined();
    expect(isRepeat([13800000001, 13800000001], "13800000001")).toBe(2);
  });

  it("indexOf compares loosely and remove drops only the first match", () => {
    expect(indexOf([1, 2, 3], "2")).toBe(1);
    expect(indexOf([1, 2, 3], 4)).toBe(-1);
    const list: unknown[] = ["a", 2, "2", 3];
    remove(list, 2);
    // The number 2 comes first and is removed; the text "2" also matches loosely but stays.
    expect(list).toEqual(["a", "2", 3]);
    remove(list, "x");
    expect(list).toEqual(["a", "2", 3]);
  });

  it("isSuccess takes 200 as a number or text", () => {
    expect([{ OperateId: 200 }, { OperateId: "200" }, { OperateId: 0 }, null, "200"].map(isSuccess)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
