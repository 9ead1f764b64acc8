// @vitest-environment happy-dom
import { flushPromises, mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import AppCarousel from "./AppCarousel.vue";

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `/Upload/post/p${i + 1}.png`);

describe("the carousel", () => {
  it.each([
    { count: 0, emptyText: "", slides: 0, swipe: false, text: "" },
    { count: 0, emptyText: "暂无图片", slides: 0, swipe: false, text: "暂无图片" },
    { count: 1, emptyText: "暂无图片", slides: 1, swipe: false, text: "" },
    { count: 3, emptyText: "暂无图片", slides: 3, swipe: true, text: "" },
  ])(
    "$count pictures, empty text $emptyText: $slides slides",
    ({ count, emptyText, slides, swipe, text }) => {
      const w = mount(AppCarousel, { props: { pictures: pictures(count), emptyText } });
      expect(w.findAll("[data-slide]")).toHaveLength(slides);
      expect(w.find(".van-swipe").exists()).toBe(swipe);
      expect(w.text()).toBe(text);
      expect(w.findAll("[data-slide] img").map((img) => img.attributes("src"))).toEqual(pictures(count));
    },
  );

  it.each([
    { count: 3, indicator: "dots", dots: 3 },
    { count: 3, indicator: "white", dots: 3 },
    { count: 3, indicator: "none", dots: 0 },
    { count: 1, indicator: "dots", dots: 0 },
  ] as const)(
    "$count pictures with indicator $indicator show $dots marks",
    async ({ count, indicator, dots }) => {
      const w = mount(AppCarousel, { props: { pictures: pictures(count), indicator } });
      await flushPromises();
      expect(w.findAll(".van-swipe__indicator")).toHaveLength(dots);
    },
  );

  it.each([1, 3])("a tap on a picture of %i tells its index", async (count) => {
    const w = mount(AppCarousel, { props: { pictures: pictures(count) } });
    const slides = w.findAll("[data-slide]");
    for (let i = slides.length - 1; i >= 0; i--) await slides[i].trigger("click");
    expect(w.emitted("click")).toEqual([...slides.keys()].reverse().map((i) => [i]));
  });

  it("fits each picture as told", () => {
    const w = mount(AppCarousel, { props: { pictures: pictures(2), fit: ["contain", "cover"] } });
    expect(w.findAll("[data-slide] img").map((img) => img.attributes("style"))).toEqual([
      "object-fit: contain;",
      "object-fit: cover;",
    ]);
  });
});
