/*
 * Drives the home tab on an in-memory platform, from loading through failures, sign-in rules,
 * navigation, type selection and the two moving areas. `setup` registers the server's answers,
 * starts the launch page, which opens the home tab as its child, and returns the tab's instance
 * with its `HomeData`. Tests then call the instance's methods as taps would, flush or advance the
 * clock, and read the data, the recorded requests or the open pages. By default the launch page
 * and the tab's target pages are stubs, so a navigation is judged by the page id and its
 * parameters alone.
 */
import { describe, expect, it } from "vitest";
import { cachePath } from "../../common";
import { createMemoryPlatform, reply, type MemoryOptions, type MemoryPlatform } from "../../platform/memory";
import { MEMORY_ROOT } from "../../platform/memory/files";
import type { PageContext, PageRegistry } from "../../platform/page";
import type { Extras } from "../../platform/types";
import { LAUNCH_PAGE, registry as appRegistry } from "../registry";
import type { HomeInstance } from "./Home";

const BASE = "http://server.test";
const USER = { UserId: 7, RoleId: 2, UserName: "小林" };

/**
 * The middle picture has an empty news id, so a tap on it must do nothing while its neighbours
 * open the detail.
 */
const BANNERS = [
  { PBroadCastImageURL: "/Upload/banner/b1.png", NId: 11 },
  { PBroadCastImageURL: "/Upload/banner/b2.png", NId: "" },
  { PBroadCastImageURL: "/Upload/banner/b3.png", NId: 13 },
];
const MODULES = [
  { mbId: 1, mbName: "国外医院", mbImg: "/Upload/module/m1.png" },
  { mbId: 3, mbName: "药物百科", mbImg: "/Upload/module/m3.png" },
];
const TYPES = [
  { utId: 1, utName: "肺癌" },
  { utId: 2, utName: "乳腺癌" },
];
/**
 * Carries markup and a raw date because the page derives two fields from them: `NpContent` with
 * the tags removed, and `time`. 1709622489000 ms is 5 March 2024, 07:08 UTC, hence "2024-03-05".
 */
const ARTICLE = {
  NId: 21,
  NTitle: "肺癌筛查",
  NContent: "<p>低剂量<b>CT</b>筛查</p>",
  NImage: "/Upload/news/n1.png",
  NType: "肺癌",
  NAddTime: "/Date(1709622489000)/",
  NReadCount: 35,
};
const HEADLINES = [
  { NId: 31, NTitle: "头条一" },
  { NId: 32, NTitle: "头条二" },
  { NId: 33, NTitle: "头条三" },
];

/**
 * `extra` is spread last, so it can also replace `OperateId` or `Memo`.
 */
const ok = (extra: object) => ({ OperateId: 200, Memo: "", ...extra });

interface Setup {
  /**
   * Left out means the default user; null means signed out.
   */
  user?: object | null;
  /**
   * This and the other reply options replace the whole reply, `OperateId` included, so refusals
   * and failures can be given as well as other rows.
   */
  banners?: unknown;
  modules?: unknown;
  types?: unknown;
  /** The latest news by `NType`, or a reply for every type. */
  news?: unknown;
  /**
   * Separate from `news` although both come from the same endpoint; the request's `NType` tells
   * them apart.
   */
  headlines?: unknown;
  config?: unknown;
  /** Picture addresses already in the picture cache. */
  cached?: string[];
  /** Open the real launch page (and its tabs) instead of a stub. */
  realLaunchPage?: boolean;
  settings?: MemoryOptions["settings"];
}

/** Pages the home tab opens that come with later features, as stubs that keep their extras. */
const LATER_PAGES = [
  ["Home/Hospital", "Hospital"],
  ["Home/GeneTest", "GeneTest"],
  ["Home/Information", "Information"],
  ["Home/Reward", "Reward"],
  ["Home/PublicAct", "PublicAct"],
  ["Home/InformationDetail", "InformationDetail"],
  ["Home/InformationList", "InformationList"],
  ["Home/Search", "Search"],
  ["Mine/feedback", "feedback"],
];

/**
 * The page script runs `onLoad` with the page's context and then yields an empty instance, so a
 * stub can listen or open children without any view data.
 */
function stub(id: string, onLoad?: (ctx: PageContext) => void) {
  return { id, script: async () => ({ default: (ctx: PageContext) => (onLoad?.(ctx), {}) }) };
}

/**
 * Everything the pages read while loading, from storage and cached files to server answers, has to
 * be in place before `host.start`, because the home tab sends its requests as it loads.
 */
async function setup(options: Setup = {}) {
  const launchEvents: string[] = [];
  const registry: PageRegistry = {
    ...Object.fromEntries(LATER_PAGES.map(([file, id]) => [file, stub(id)])),
    Login: stub("Login"),
    "Home/Home": appRegistry["Home/Home"],
  };
  // With the real launch page the whole app registry is laid over the stubs, so its entries win
  // wherever a name occurs in both.
  if (options.realLaunchPage) Object.assign(registry, appRegistry);
  else {
    registry["Main/Main"] = stub(LAUNCH_PAGE.id, (ctx) => {
      ctx.storage.setItem("mainPage", ctx.page.id);
      ctx.page.on("ToDoctorModule", () => launchEvents.push("ToDoctorModule"));
      ctx.host.open("Home/Home", "HomePage", { parent: ctx.page.id });
    });
  }
  const p = createMemoryPlatform({ registry, settings: options.settings });
  // Compared with undefined and not with `??`, which would turn the null of a signed-out test into
  // the default user.
  const user = options.user === undefined ? USER : options.user;
  if (user) p.storage.setItem("userInfo", JSON.stringify(user));
  p.storage.setItem("appLauchFlag", "showed");
  // `cachePath` gives the file a picture address is cached under, so the page finds it as if it
  // had been fetched earlier.
  for (const url of options.cached ?? []) p.files.put(cachePath(url), "png", "image/png");
  p.http.on("/News/ApiRotationImage", options.banners ?? ok({ RtiList: BANNERS }));
  p.http.on("/News/ApiHomeClass", options.modules ?? ok({ menuList: MODULES }));
  p.http.on("/News/ApiNewType", options.types ?? ok({ NewTypeList: TYPES }));
  p.http.on("/Other/QryConfigInfo", options.config ?? ok({ Version: "1.0.0" }));
  p.http.on("/User/UpdateOffLineTime", ok({}));
  p.http.on("/Community/UserGroupList", ok({ usortList: [] }));
  p.http.on("/User/UpdateOnDuration", ok({}));
  // One endpoint serves two areas: type "9" asks for the headlines, any other value for the latest
  // news. A function given as `news` is called for each such request, so its answer can depend on
  // the type or change during a test.
  p.http.on("/News/ApiPublicNews", (fields: Record<string, unknown>) => {
    if (fields.NType === "9") return options.headlines ?? ok({ ActivitiesList: HEADLINES });
    const news = options.news ?? ok({ ActivitiesList: [ARTICLE] });
    return typeof news === "function" ? news(fields) : news;
  });
  p.host.start(LAUNCH_PAGE.url, LAUNCH_PAGE.id);
  await p.flush();
  const record = p.host.pages.find((r) => r.id === "HomePage");
  // Fails here with a clear message; otherwise a tab that did not load would only show up as a
  // property error further on.
  if (!record?.instance) throw new Error("the home tab did not load");
  const home = record.instance as HomeInstance;
  const toasts = () => p.ui.pageToastTexts("HomePage");
  return { p, home, H: home.HomeData, launchEvents, toasts };
}

/** Ids of the pages open besides the launch page and its tabs. */
function opened(p: MemoryPlatform): [string, Extras][] {
  // Tabs have a parent and the launch page is excluded by its id, which leaves the pages opened by
  // a tap.
  return p.host
    .allPages()
    .filter((h) => h.parentId === null && h.id !== LAUNCH_PAGE.id)
    .map((h) => [h.id, h.extras]);
}

describe("loading", () => {
  it("asks for the modules, types, carousel, latest news and headlines, and the update", async () => {
    const { p } = await setup();
    const asked = p.http.requests.map((r) => [r.method, r.path, r.fields]);
    // The order of the requests is left open. The count of 6 that follows rules out extra or
    // repeated calls to the news and configuration endpoints.
    expect(asked).toEqual(
      expect.arrayContaining([
        ["GET", "/Other/QryConfigInfo", {}],
        ["GET", "/News/ApiHomeClass", {}],
        ["GET", "/News/ApiNewType", {}],
        ["GET", "/News/ApiRotationImage", {}],
        ["POST", "/News/ApiPublicNews", { PageIndex: "1", PageSize: "8", NType: "" }],
        ["POST", "/News/ApiPublicNews", { PageIndex: "1", PageSize: "100", NType: "9" }],
      ]),
    );
    expect(
      p.http.requests.filter((r) => r.path.startsWith("/News/") || r.path.startsWith("/Other/")),
    ).toHaveLength(6);
  });

  it("fills every area; carousel and module pictures go through the picture cache, news pictures do not", async () => {
    const { p, H } = await setup();
    expect(H.bannerList.map((r) => r.PicPath)).toEqual(BANNERS.map((b) => BASE + b.PBroadCastImageURL));
    expect(H.moduleList.map((r) => [r.mbName, r.PicPath])).toEqual([
      ["国外医院", BASE + "/Upload/module/m1.png"],
      ["药物百科", BASE + "/Upload/module/m3.png"],
    ]);
    expect(H.newsTypes).toEqual(TYPES);
    expect(H.headlines.map((r) => r.NTitle)).toEqual(["头条一", "头条二", "头条三"]);
    expect(H.latestNews).toEqual([{ ...ARTICLE, NpContent: "低剂量CT筛查", time: "2024-03-05" }]);

    // Downloads reveal what went through the picture cache: banners and modules must appear there,
    // the article's picture must not.
    const fetched = p.downloader.started.map((d) => d.url);
    expect(fetched).toEqual(
      expect.arrayContaining([
        ...BANNERS.map((b) => BASE + b.PBroadCastImageURL),
        BASE + "/Upload/module/m1.png",
      ]),
    );
    expect(fetched).not.toContain(BASE + ARTICLE.NImage);
  });

  it("shows at most 8 latest news rows", async () => {
    // The server returns 12 rows although 8 were asked for, so the limit has to be applied by the
    // page too.
    const many = Array.from({ length: 12 }, (_, i) => ({ ...ARTICLE, NId: i + 1 }));
    const { H } = await setup({ news: ok({ ActivitiesList: many }) });
    expect(H.latestNews.map((r) => r.NId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it("runs the silent update check and fetches the home tab's application package name", async () => {
    // The offered version 1.0.1 is above the 1.0.0 that `setup` uses by default. The file expected
    // below is the reply's `UpdateApk` with a prefix, fetched from the server's apk folder.
    const { p } = await setup({
      settings: { baseUrl: "https://server.test" },
      config: ok({ Version: "1.0.1", UpdateApk: "Lumeno.apk", PackageSignature: "x" }),
    });
    expect(p.downloader.started.map((d) => d.url)).toContain("https://server.test/apk/VemraLumeno.apk");
  });
});

describe("failures", () => {
  it.each([
    ["carousel", { banners: reply.status(500) }],
    ["modules", { modules: reply.timeout() }],
    ["types", { types: reply.text("<html>") }],
    ["headlines", { headlines: reply.status(502) }],
  ])("a failed %s call shows the default toast and leaves its area empty", async (area, failing) => {
    const { H, toasts, p } = await setup(failing);
    // The modules case answers with a timeout, which needs the clock to move before its toast can
    // appear.
    await p.advance(10000);
    expect(toasts().length).toBe(1);
    // Only the beginning is compared, so one pattern covers a bad status, a timeout and a reply
    // that is not JSON.
    expect(toasts()[0]).toMatch(/^请求超时/);
    const areas: Record<string, unknown[]> = {
      carousel: H.bannerList,
      modules: H.moduleList,
      types: H.newsTypes,
      headlines: H.headlines,
    };
    expect(areas[area]).toEqual([]);
  });

  it.each([
    ["carousel", { banners: { OperateId: 0, Memo: "无", RtiList: BANNERS } }],
    ["modules", { modules: { OperateId: -1, menuList: MODULES } }],
    ["types", { types: { OperateId: 500, NewTypeList: TYPES } }],
    ["headlines", { headlines: { OperateId: 0, ActivitiesList: HEADLINES } }],
  ])("a %s reply other than 200 changes nothing there", async (_area, refusing) => {
    const { H, toasts } = await setup(refusing);
    const filled = [H.bannerList, H.moduleList, H.newsTypes, H.headlines].filter((l) => l.length > 0);
    // Three of the four areas are filled, so the refused one stayed empty without holding up the
    // others. In contrast to a failed call, a refusal shows no toast.
    expect(filled).toHaveLength(3);
    expect(toasts()).toEqual([]);
  });

  it("the latest news: a refusal or an empty list empties them, a failed call keeps them", async () => {
    // Read through the closure at each request, so assigning it changes what the next selection
    // receives.
    let answer: unknown = ok({ ActivitiesList: [ARTICLE] });
    const { p, home, H, toasts } = await setup({ news: () => answer });
    expect(H.latestNews).toHaveLength(1);

    // A failed call says nothing about which articles exist, so the old row stays and the default
    // toast appears.
    answer = reply.status(500);
    home.selectType(0);
    await p.flush();
    expect(H.latestNews).toHaveLength(1);
    expect(toasts()).toEqual(["请求超时error"]);

    // The refusal carries an article on purpose: the list must be emptied because of `OperateId`,
    // whatever rows come along.
    answer = { OperateId: 0, Memo: "无数据", ActivitiesList: [ARTICLE] };
    home.selectType(1);
    await p.flush();
    expect(H.latestNews).toEqual([]);

    // Fills the list again first; otherwise the last step could not show that it empties anything.
    answer = ok({ ActivitiesList: [ARTICLE] });
    home.selectType();
    await p.flush();
    // A successful reply without `ActivitiesList` counts as an empty list.
    answer = ok({});
    home.selectType(0);
    await p.flush();
    expect(H.latestNews).toEqual([]);
  });
});

describe("signed out", () => {
  it("a module, a carousel picture, a news row and a headline open the sign-in page without parameters", async () => {
    const { p, home, H } = await setup({ user: null });
    // Kept as functions so each tap happens inside the loop, one at a time.
    const taps = [
      () => home.openModule(H.moduleList[0]),
      () => home.openBanner(0),
      () => home.openNews(H.latestNews[0]),
      () => home.openNews(H.headlines[0]),
    ];
    // The sign-in page is closed after each tap, so the next check sees only what its own tap
    // opened.
    for (const tap of taps) {
      tap();
      expect(opened(p)).toEqual([["Login", {}]]);
      p.host.close("Login");
    }
  });

  it("the feedback icon opens the sign-in page with type MainPage", async () => {
    const { p, home } = await setup({ user: null });
    home.openFeedback();
    expect(opened(p)).toEqual([["Login", { type: "MainPage" }]]);
  });

  it("types, search and 查看更多 need no sign-in", async () => {
    const { p, home, H } = await setup({ user: null });
    home.selectType(1);
    await p.flush();
    // Position 1 in `TYPES` has `utId` 2, which is posted as the text "2". The selected chip is
    // also 2, because 全部 takes position 0 and shifts the types by one.
    expect(p.http.posted("/News/ApiPublicNews")).toEqual({ PageIndex: "1", PageSize: "8", NType: "2" });
    expect(H.selectedChip).toBe(2);
    home.openSearch();
    home.openNewsList();
    expect(opened(p)).toEqual([
      ["Search", { FromPage: "HomePage" }],
      ["InformationList", { fromPage: "HomePage" }],
    ]);
  });
});

describe("signed in", () => {
  // The module id decides the page and its fixed parameters, while the title passed on is the
  // module's own name. Id 8 appears as a number and as a text because both must work.
  it.each([
    [1, "国外医院", ["Hospital", { type: "GW", title: "国外医院" }]],
    [2, "国内医院", ["Hospital", { type: "GN", title: "国内医院" }]],
    [4, "基因检测", ["GeneTest", { title: "基因检测" }]],
    [5, "诊疗指南", ["Information", { type: "zn", fromPage: "HomePage", title: "诊疗指南" }]],
    [6, "悬赏问答", ["Reward", { type: "home" }]],
    [7, "公益活动", ["PublicAct", { fromPage: "HomePage", title: "公益活动" }]],
    [8, "饮食营养", ["Information", { type: "ys", fromPage: "HomePage", title: "饮食营养" }]],
    ["8", "饮食营养", ["Information", { type: "ys", fromPage: "HomePage", title: "饮食营养" }]],
  ])("module %j opens %j", async (mbId, mbName, page) => {
    const { p, home, launchEvents } = await setup();
    // The row is passed in directly, so ids that are not in `MODULES` can be tried without
    // changing the server's reply.
    home.openModule({ mbId, mbName });
    expect(opened(p)).toEqual([page]);
    await p.flush();
    expect(launchEvents).toEqual([]);
  });

  it("module 3 opens no page and sends ToDoctorModule to the launch page", async () => {
    const { p, home, launchEvents } = await setup();
    home.openModule({ mbId: 3, mbName: "药物百科" });
    await p.flush();
    expect(opened(p)).toEqual([]);
    expect(launchEvents).toEqual(["ToDoctorModule"]);
  });

  // The launch page's own handling of the event is under test here, with the id given as a text.
  // Tab positions start at 0, so the second tab is 1.
  it("module 3 on the real launch page selects the second tab", async () => {
    const { p, home } = await setup({ realLaunchPage: true });
    home.openModule({ mbId: "3", mbName: "药物百科" });
    await p.flush();
    expect(p.ui.tabBar.state.current).toBe(1);
    expect(p.host.getPage("CoupePage")?.visible).toBe(true);
    expect(p.host.getPage("HomePage")?.visible).toBe(false);
  });

  // 0 and 9 lie just outside the known ids 1 to 8; the others are a negative number, a text that
  // is no number, and null.
  it.each([0, 9, -1, "abc", null])("module %j does nothing", async (mbId) => {
    const { p, home, launchEvents } = await setup();
    home.openModule({ mbId: mbId as number, mbName: "未知" });
    await p.flush();
    expect(opened(p)).toEqual([]);
    expect(launchEvents).toEqual([]);
  });

  it("a news row, a headline and a carousel picture with a news id open the news detail", async () => {
    const { p, home, H } = await setup();
    home.openNews(H.latestNews[0]);
    expect(opened(p)).toEqual([["InformationDetail", { NId: 21, fromPage: "HomePage" }]]);
    // Closed before the next tap, so each check finds exactly one open page with its own news id.
    p.host.close("InformationDetail");
    home.openNews(H.headlines[1]);
    expect(opened(p)).toEqual([["InformationDetail", { NId: 32, fromPage: "HomePage" }]]);
    p.host.close("InformationDetail");
    home.openBanner(2);
    expect(opened(p)).toEqual([["InformationDetail", { NId: 13, fromPage: "HomePage" }]]);
  });

  // Position 1 is the banner with the empty news id. Position 3 equals the number of banners and
  // is therefore one past the last.
  it.each([
    ["a carousel picture without a news id", 1],
    ["a position past the last picture", 3],
  ])("%s does nothing", async (_case, index) => {
    const { p, home } = await setup();
    home.openBanner(index);
    expect(opened(p)).toEqual([]);
  });

  it("the feedback icon opens the feedback page", async () => {
    const { p, home } = await setup();
    home.openFeedback();
    expect(opened(p)).toEqual([["feedback", {}]]);
  });
});

describe("type selection", () => {
  it("a chip, the panel and 全部 choose the type; refreshNews reloads with it", async () => {
    const { p, home, H } = await setup();
    // Lists the posted types in request order, including the "9" of the headlines.
    const posted = () => p.http.to("/News/ApiPublicNews").map((r) => r.fields.NType);

    home.selectType(1);
    await p.flush();
    expect([H.selectedType, H.selectedChip]).toEqual([2, 2]);

    home.openPanel();
    expect(H.panelShown).toBe(true);
    // `chipScroll` is compared with its earlier value, because a choice in the panel has to raise
    // it by exactly one.
    const scrolls = H.chipScroll;
    home.selectTypeInPanel(0);
    await p.flush();
    expect([H.selectedType, H.selectedChip, H.panelShown, H.chipScroll]).toEqual([1, 1, false, scrolls + 1]);

    // The event carries no type, so the reload has to use the one still selected, 1.
    p.host.fire("HomePage", "refreshNews");
    await p.flush();
    expect([H.selectedType, H.selectedChip]).toEqual([1, 1]);

    home.selectType();
    await p.flush();
    expect([H.selectedType, H.selectedChip]).toEqual(["", 0]);
    // The first two come from loading: the latest news with no type and the headlines. Then follow
    // chip 2, panel choice 1, the refresh with 1 again, and 全部 as the empty type.
    expect(posted()).toEqual(["", "9", "2", "1", "1", ""]);
  });

  it("the panel's close icon and the mask close it without a reload", async () => {
    const { p, home, H } = await setup();
    // Loading already sent requests to this endpoint, so the count is compared with its value
    // before the panel opened.
    const before = p.http.count("/News/ApiPublicNews");
    home.openPanel();
    home.closePanel();
    expect(H.panelShown).toBe(false);
    expect(p.http.count("/News/ApiPublicNews")).toBe(before);
  });

  it("a type without articles shows no rows; back to 全部 shows them again", async () => {
    const { p, home, H } = await setup({
      // Only the request without a type gets a row, so the list must empty for a type and fill
      // again for 全部.
      news: (f: Record<string, unknown>) => ok({ ActivitiesList: f.NType === "" ? [ARTICLE] : [] }),
    });
    home.selectType(0);
    await p.flush();
    expect(H.latestNews).toEqual([]);
    home.selectType();
    await p.flush();
    expect(H.latestNews.map((r) => r.NId)).toEqual([21]);
  });

  it("when the type changes quickly only the newest request's reply fills the news", async () => {
    const rows = (id: number) => ok({ ActivitiesList: [{ ...ARTICLE, NId: id }] });
    const { p, home, H } = await setup({
      // The first type answers late, after the second.
      news: (f: Record<string, unknown>) =>
        f.NType === "1" ? reply.delay(500, rows(1)) : f.NType === "2" ? reply.delay(100, rows(2)) : rows(0),
    });
    // Both requests are under way together: the first answers after 500 ms, the second after 100
    // ms. At 100 ms the rows of type 2 appear; at 500 ms the older reply arrives and must be
    // dropped, or the list would no longer fit the selected type.
    home.selectType(0);
    home.selectType(1);
    await p.advance(100);
    expect(H.latestNews.map((r) => r.NId)).toEqual([2]);
    await p.advance(400);
    expect(H.latestNews.map((r) => r.NId)).toEqual([2]);
    expect(H.selectedType).toBe(2);
  });
});

describe("carousel", () => {
  // An interval of 0 means no turning, which applies to a single picture as well as to none.
  it.each([
    ["no picture: nothing turns", [], 0],
    ["one picture stands still", [BANNERS[0]], 0],
    ["several pictures turn every 1500 ms", BANNERS, 1500],
  ])("%s", async (_case, rows, autoplay) => {
    const { home } = await setup({ banners: ok({ RtiList: rows }) });
    expect(home.carouselPictures).toEqual(rows.map((b) => BASE + b.PBroadCastImageURL));
    expect(home.carouselAutoplay).toBe(autoplay);
  });

  it("a picture already in the cache is drawn from its file", async () => {
    // Only the middle banner is cached, so the expected list mixes one local file path with two
    // server addresses and shows that the order is kept.
    const cached = BASE + BANNERS[1].PBroadCastImageURL;
    const { home } = await setup({ cached: [cached] });
    expect(home.carouselPictures).toEqual([
      BASE + BANNERS[0].PBroadCastImageURL,
      MEMORY_ROOT + cachePath(cached),
      BASE + BANNERS[2].PBroadCastImageURL,
    ]);
  });

  it("runs no timer of the page's own: the carousel turns by itself", async () => {
    const still = await setup({ banners: ok({ RtiList: [] }) });
    const turning = await setup();
    // Both setups have the same headlines and differ only in their banners, so an equal number of
    // pending timers means that turning pictures add none.
    expect(turning.p.clock.pending).toBe(still.p.clock.pending);
  });
});

describe("headline ticker", () => {
  it("every 2000 ms moves up one line in 500 ms, then the first headline goes to the end", async () => {
    const { p, H } = await setup();
    // One millisecond before the first interval ends nothing has moved. At 2000 ms the movement
    // starts with the order unchanged, and at 2500 ms the offset returns to 0 as 31 goes to the
    // end.
    await p.advance(1999);
    expect([H.tickerOffset, H.tickerMoving]).toEqual([0, false]);
    await p.advance(1);
    expect(H.tickerOffset).toBeLessThan(0);
    expect(H.tickerMoving).toBe(true);
    expect(H.headlines.map((r) => r.NId)).toEqual([31, 32, 33]);
    await p.advance(500);
    expect([H.tickerOffset, H.tickerMoving]).toEqual([0, false]);
    expect(H.headlines.map((r) => r.NId)).toEqual([32, 33, 31]);
    // Nine more moves end at 20500 ms and make ten in all. With three headlines that equals one
    // move, since 10 = 3 × 3 + 1, so the order is the same as after the first. The eleventh move
    // brings 33 to the front.
    await p.advance(2000 * 9);
    expect(H.headlines.map((r) => r.NId)).toEqual([32, 33, 31]);
    await p.advance(2000);
    expect(H.headlines.map((r) => r.NId)).toEqual([33, 31, 32]);
  });

  it("a single headline moves out and back in every 2000 ms", async () => {
    const { p, H } = await setup({ headlines: ok({ ActivitiesList: [HEADLINES[0]] }) });
    for (let i = 0; i < 3; i++) {
      // Each round after the first starts 500 ms into the interval, because the previous movement
      // used that time. 1500 ms then reach the next start at 4000 and 6000 ms.
      await p.advance(i === 0 ? 2000 : 1500);
      expect(H.tickerOffset).toBeLessThan(0);
      await p.advance(500);
      expect(H.tickerOffset).toBe(0);
      expect(H.headlines.map((r) => r.NId)).toEqual([31]);
    }
  });

  it("starts no timer without headlines", async () => {
    // An empty successful list, not a failed call, so the two setups stay alike in everything but
    // the headlines.
    const bare = await setup({ headlines: ok({ ActivitiesList: [] }) });
    const withHeadlines = await setup();
    // The two pages differ only by the ticker's interval.
    expect(withHeadlines.p.clock.pending - bare.p.clock.pending).toBe(1);
  });
});
