import { describe, expect, it } from "vitest";
import { TabBarModel, emptyTabBarState } from "./tabBar";

function bar() {
  const model = new TabBarModel(emptyTabBarState());
  model.reset(["首页", "药物百科", "社区", "个人中心"].map((text) => ({ text })));
  model.select(1);
  model.setBadge(2, "3");
  model.showRedDot(3);
  const taps: number[] = [];
  model.onTap((i) => taps.push(i));
  return { model, taps };
}

/** The state with every own key of its lists, so that a write at "-1" or "4" shows. */
function shape(model: TabBarModel) {
  const { current, badges, redDots, items } = model.state;
  return { current, badges: Object.entries(badges), redDots: Object.entries(redDots), items: items.length };
}

describe("tab bar", () => {
  it.each([-1, 4, 99, -4])("ignores index %i in every call and tells no handler", (index) => {
    const { model, taps } = bar();
    const before = shape(model);
    model.tap(index);
    model.select(index);
    model.setBadge(index, "9");
    model.removeBadge(index);
    model.showRedDot(index);
    model.hideRedDot(index);
    expect(shape(model)).toEqual(before);
    expect(taps).toEqual([]);
  });

  it.each([0, 3])("takes the end index %i", (index) => {
    const { model, taps } = bar();
    model.tap(index);
    model.setBadge(index, "9");
    model.showRedDot(index);
    expect(model.state.current).toBe(index);
    expect(model.state.badges[index]).toBe("9");
    expect(model.state.redDots[index]).toBe(true);
    expect(taps).toEqual([index]);
    model.removeBadge(index);
    model.hideRedDot(index);
    expect(model.state.badges[index]).toBeNull();
    expect(model.state.redDots[index]).toBe(false);
  });
});
