// @vitest-environment happy-dom
import { flushPromises, mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../platform/memory";
import { registry } from "../registry";
import type { HomeInstance } from "./Home";
import HomeView from "./Home.vue";

/**
 * Wraps a reply body in an accepted envelope; `extra` is spread last, so a test could also
 * override `OperateId` or `Memo`.
 */
const ok = (extra: object) => ({ OperateId: 200, Memo: "", ...extra });

/**
 * Builds the tab for real and then draws it. The routes are set before `start`, because the page
 * sends its requests as soon as it is ready; `flush` settles those replies, and `flushPromises`
 * lets the mounted view finish rendering.
 */
async function mountHome(banners: object[], news: object[], signedIn = false) {
  // The news detail comes with a later feature: a stub stands in for it.
  const detail = { id: "InformationDetail", script: async () => ({ default: () => ({}) }) };
  const p = createMemoryPlatform({ registry: { ...registry, "Home/InformationDetail": detail } });
  if (signedIn) p.storage.setItem("userInfo", JSON.stringify({ UserId: 7 }));
  p.http.on("/News/ApiRotationImage", ok({ RtiList: banners }));
  p.http.on("/News/ApiHomeClass", ok({ menuList: [] }));
  p.http.on("/News/ApiNewType", ok({ NewTypeList: [] }));
  p.http.on("/Other/QryConfigInfo", ok({ Version: "1.0.0" }));
  // The page asks this path twice, with an empty `NType` for the latest news and with the headline
  // type for the ticker. Type 9 gets no rows, and an empty headline list starts no ticker
  // interval.
  p.http.on("/News/ApiPublicNews", (f: Record<string, unknown>) =>
    ok({ ActivitiesList: f.NType === "9" ? [] : news }),
  );
  p.host.start("Home/Home", "HomePage");
  await p.flush();
  const page = p.host.pages.find((r) => r.id === "HomePage")!.instance as HomeInstance;
  const wrapper = mount(HomeView, { props: { page } });
  await flushPromises();
  return { p, wrapper };
}

/**
 * The id sits in both the path and `NId`, so an opened article can be traced back to its picture.
 */
const banner = (NId: number) => ({ PBroadCastImageURL: `/Upload/banner/b${NId}.svg`, NId });

describe("the home tab's view", () => {
  it("shows a news title and its preview as text, never as markup", async () => {
    const { wrapper } = await mountHome(
      [],
      [
        {
          NId: 1,
          NTitle: '<img src=x onerror="alert(1)">标题',
          NContent: "<p>低剂量<b>CT</b></p><script>x</script>",
        },
      ],
    );
    const row = wrapper.get('[data-testid="home-news-row"]');
    expect(row.get(".news-title").text()).toBe('<img src=x onerror="alert(1)">标题');
    // Tags are dropped but the text between them stays, which is why the script's "x" ends the
    // preview.
    expect(row.get(".news-text").text()).toBe("低剂量CTx");
    expect(row.find("[onerror]").exists()).toBe(false);
    expect(row.findAll(".news-title *, .news-text *")).toHaveLength(0);
    expect(wrapper.find("script").exists()).toBe(false);
  });

  it("without news shows 暂无资讯···, without pictures 暂无图片", async () => {
    const { wrapper } = await mountHome([], []);
    expect(wrapper.get('[data-testid="home-news-empty"]').text()).toBe("暂无资讯···");
    expect(wrapper.get('[data-testid="home-carousel"]').text()).toBe("暂无图片");
  });

  // A lone picture still draws its slide, but no indicator dot.
  it.each([
    [1, 1, 0],
    [3, 3, 3],
  ])("%i pictures draw %i slides to tap and %i indicator dots", async (count, slides, dots) => {
    const { wrapper } = await mountHome(
      Array.from({ length: count }, (_, i) => banner(i + 1)),
      [],
    );
    const carousel = wrapper.get('[data-testid="home-carousel"]');
    expect(carousel.findAll("[data-slide]")).toHaveLength(slides);
    expect(carousel.findAll(".van-swipe__indicator")).toHaveLength(dots);
  });

  it.each([0, 2])("a tap on picture %i opens its article", async (index) => {
    // Signed in, because `openBanner` stops at the login gate otherwise. Index 2 is `banner(13)`,
    // which matches 11 + 2.
    const { p, wrapper } = await mountHome([banner(11), banner(12), banner(13)], [], true);
    await wrapper.get('[data-testid="home-carousel"]').findAll("[data-slide]")[index].trigger("click");
    expect(p.host.allPages().map((h) => [h.id, h.extras])).toContainEqual([
      "InformationDetail",
      { NId: 11 + index, fromPage: "HomePage" },
    ]);
  });
});
