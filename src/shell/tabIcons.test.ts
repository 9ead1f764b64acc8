import { describe, expect, it } from "vitest";
import { TABS } from "../pages/Main/Main";
import { TAB_ICONS } from "./tabIcons";

describe("tab icons", () => {
  it.each(TABS.map((t) => [t.label, t.icon]))("the tab %s has its icon %s drawn", (_label, icon) => {
    expect(TAB_ICONS[icon]).toMatch(/^M[\d.\s MLHVQCZ-]+Z$/);
  });
});
