import { describe, expect, it } from "vitest";
import { groupKey, pairKey, type Account } from "./historyKey";

describe("pairKey", () => {
  it.each<[Account, Account, string]>([
    ["13800000002", "13800000001", "13800000002/13800000001"],
    ["13800000001", "13800000002", "13800000002/13800000001"],
    // by value, not by text: "200" would sort after "1000"
    ["200", "1000", "1000/200"],
    ["1000", "200", "1000/200"],
    [200, 1000, "1000/200"],
    ["13800000001", 13800000002, "13800000002/13800000001"],
    ["13800000001", "13800000001", "13800000001/13800000001"],
    ["9", "10", "10/9"],
    // longer than a double holds exactly
    ["90071992547409931", "90071992547409930", "90071992547409931/90071992547409930"],
    ["abc", "abd", "abd/abc"],
    ["group", "13800000001", "group/13800000001"],
    ["0200", "200", "200/0200"],
  ])("%s and %s give %s", (a, b, key) => {
    expect(pairKey(a, b)).toBe(key);
  });

  it.each<[Account, Account]>([
    ["200", "1000"],
    ["abc", "13800000001"],
    ["0200", "200"],
    ["", "5"],
  ])("is the same from either side: %s and %s", (a, b) => {
    expect(pairKey(a, b)).toBe(pairKey(b, a));
  });
});

describe("groupKey", () => {
  it("is the group id", () => {
    expect(groupKey("1234567890")).toBe("1234567890");
    expect(groupKey(42)).toBe("42");
  });
});
