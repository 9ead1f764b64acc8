/*
 * Exercises the pure helpers behind the directory pages: cutting departments into slides, building
 * and searching the lettered city list, and preparing a doctor row. The city tests feed the output
 * of `cityItems` into `matchingCities`, as the picker does, and compare flattened text.
 */
import { describe, expect, it } from "vitest";
import { cityItems, departmentSlides, matchingCities, prepareDoctor } from "./doctorRows";

/**
 * Flattens the items to one line with "#" before headings, so order and kind are checked together.
 */
const letters = (items: { kind: string; text: string }[]) =>
  items.map((i) => (i.kind === "letter" ? "#" + i.text : i.text)).join(" ");

describe("department slides", () => {
  it.each([
    [0, []],
    [8, [8]],
    [16, [8, 8]],
    [17, [8, 8, 1]],
  ])("%i departments make slides of %j", (n, sizes) => {
    const slides = departmentSlides(Array.from({ length: n }, (_, i) => i));
    expect(slides.map((s) => s.length)).toEqual(sizes);
    expect(slides.flat()).toEqual(Array.from({ length: n }, (_, i) => i));
  });
});

describe("the city index", () => {
  it("puts 全部 first and a heading before each run of one letter, again when a letter comes back", () => {
    const items = cityItems([
      { RiName: "北京", RiFirstName: "b" },
      { RiName: "包头", RiFirstName: "b" },
      { RiName: "成都", RiFirstName: "c" },
      { RiName: "保定", RiFirstName: "b" },
    ]);
    // The second #B appears because `cityItems` compares a city's letter only with that of the
    // city listed before it.
    expect(letters(items)).toBe("全部 #B 北京 包头 #C 成都 #B 保定");
  });

  it.each([
    ["an empty first letter", { RiName: "某地", RiFirstName: "" }],
    ["no first letter", { RiName: "某地" }],
    ["a name of one blank", { RiName: " ", RiFirstName: "m" }],
  ])("leaves out a city with %s, without a heading for it", (_what, city) => {
    expect(letters(cityItems([city, { RiName: "上海", RiFirstName: "s" }]))).toBe("全部 #S 上海");
  });

  it("searches the names, keeping the headings of what matches, and matches nothing as nothing", () => {
    const items = cityItems([
      { RiName: "上海", RiFirstName: "s" },
      { RiName: "深圳", RiFirstName: "s" },
      { RiName: "海口", RiFirstName: "h" },
      { RiName: "天津", RiFirstName: "t" },
    ]);
    // 海 matches 上海 and 海口. 深圳 is dropped from under S, and T vanishes because a heading is only
    // written out with its first match.
    expect(letters(matchingCities(items, "海"))).toBe("#S 上海 #H 海口");
    expect(matchingCities(items, "不存在")).toEqual([]);
    // The blank is trimmed to an empty term, which returns the whole list, 全部 included.
    expect(matchingCities(items, " ")).toEqual(items);
  });
});

describe("a doctor row", () => {
  it.each([
    [{ Avatar: "/a.png", OnlineStatus: "ZX" }, "http://s/a.png", "在线"],
    [{ Avatar: "", OnlineStatus: "LX" }, null, "离线"],
    [{ OnlineStatus: "" }, null, "离线"],
    [{ Avatar: 5 as unknown as string, OnlineStatus: "zx" }, "http://s5", "离线"],
  ])("%j: picture %s, %s", (row, picture, online) => {
    const shown = prepareDoctor({ ...row }, "http://s");
    expect([shown.AvatarPicPath, shown.OnlineText]).toEqual([picture, online]);
  });

  it("keeps the department names of DmNames for the chips, skipping what has none", () => {
    const shown = prepareDoctor({ DmNames: [{ DmName: "胸外科" }, null, {}, { DmName: "放疗科" }] }, "");
    expect(shown.departmentNames).toEqual(["胸外科", "放疗科"]);
    expect(prepareDoctor({ DmNames: "" }, "").departmentNames).toEqual([]);
  });
});
