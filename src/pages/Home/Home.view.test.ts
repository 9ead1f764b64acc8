// @vitest-environment happy-dom
import { mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../platform/memory";
import { registry } from "../registry";
import type { HomeInstance } from "./Home";
import HomeView from "./Home.vue";

const ok = (extra: object) => ({ OperateId: 200, Memo: "", ...extra });

async function mountHome(banners: object[], news: object[]) {
  const p = createMemoryPlatform({ registry });
  p.http.on("/News/ApiRotationImage", ok({ RtiList: banners }));
  p.http.on("/News/ApiHomeClass", ok({ menuList: [] }));
  p.http.on("/News/ApiNewType", ok({ NewTypeList: [] }));
  p.http.on("/Other/QryConfigInfo", ok({ Version: "1.0.0" }));
  p.http.on("/News/ApiPublicNews", (f: Record<string, unknown>) =>
    ok({ ActivitiesList: f.NType === "9" ? [] : news }),
  );
  p.host.start("Home/Home", "HomePage");
  await p.flush();
  const page = p.host.pages.find((r) => r.id === "HomePage")!.instance as HomeInstance;
  return mount(HomeView, { props: { page } });
}

const BANNER = { PBroadCastImageURL: "/Upload/banner/b1.svg", NId: 1 };

describe("the home tab's view", () => {
  it("shows a news title and its preview as text, never as markup", async () => {
    const wrapper = await mountHome(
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
    expect(row.get(".news-text").text()).toBe("低剂量CTx");
    expect(row.findAll("img")).toHaveLength(1);
    expect(wrapper.find("script").exists()).toBe(false);
  });

  it("without news shows 暂无资讯···, without pictures 暂无图片", async () => {
    const wrapper = await mountHome([], []);
    expect(wrapper.get('[data-testid="home-news-empty"]').text()).toBe("暂无资讯···");
    expect(wrapper.get('[data-testid="home-carousel"]').text()).toBe("暂无图片");
  });

  it.each([
    [1, 1, 0],
    [3, 3, 3],
  ])("%i pictures draw %i slides to tap and %i indicator dots", async (count, slides, dots) => {
    const wrapper = await mountHome(
      Array.from({ length: count }, () => BANNER),
      [],
    );
    expect(wrapper.findAll('[data-testid="home-banner"]')).toHaveLength(slides);
    expect(wrapper.findAll('[data-testid="home-banner-dot"]')).toHaveLength(dots);
  });
});
