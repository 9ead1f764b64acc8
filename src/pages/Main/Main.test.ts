/*
 * Runs the launch page on an in-memory platform and reads the outcome back from storage, recorded
 * requests, page handles and tab bar state. Most tests go through start(), which seeds storage and
 * server answers before the page loads, because the page reads the signed-in user once at load.
 * They then fire page events, tap tabs, press back or advance the clock, and flush before
 * asserting so that queued work has run. Each test builds its own platform, so no state passes
 * between them.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform, reply, type MemoryPlatform } from "../../platform/memory";
import { LAUNCH_PAGE, registry } from "../registry";

/**
 * UserId is a number here, but the recorded requests show it as the text "7". FllowCount 3 is what
 * puts the badge "3" on the community tab.
 */
const USER = { UserId: 7, RoleId: 2, TelPhone: "13800000007", UserName: "小林", FllowCount: 3, Memo: "ok" };
/**
 * A success reply whose list is not null, so the default-group check finds nothing to create.
 * Tests that want a creation pass another reply.
 */
const GROUPS = { OperateId: 200, Memo: "", usortList: [{ UsId: 1, UsName: "个人资讯" }] };

interface Setup {
  user?: object | null;
  firstStart?: boolean;
  groups?: unknown;
  cid?: string;
  width?: number;
}

/**
 * Storage, push id, width and answers must be in place before host.start, since the page reads the
 * user at load and the rest as soon as the runtime is ready. Tests that need other stored values,
 * or a different request handler, repeat these steps by hand.
 */
async function start(options: Setup = {}): Promise<MemoryPlatform> {
  const p = createMemoryPlatform({ registry });
  // Compared with undefined, not with ??, so that an explicit null survives and means signed out.
  const user = options.user === undefined ? USER : options.user;
  if (user) p.storage.setItem("userInfo", JSON.stringify(user));
  // Without this flag the guide page opens on top of the launch page and becomes the current page.
  if (!options.firstStart) p.storage.setItem("appLauchFlag", "showed");
  p.push.cid = options.cid ?? "cid-1";
  if (options.width) p.runtime.width = options.width;
  p.http.on("/Community/UserGroupList", options.groups ?? GROUPS);
  p.http.on("/Community/ApiCollectionGroup", { OperateId: 200, Memo: "" });
  p.http.on("/User/UpdateOnDuration", { OperateId: 200, Memo: "" });
  p.http.on("/User/UpdateOffLineTime", { OperateId: 200, Memo: "" });
  p.host.start(LAUNCH_PAGE.url, LAUNCH_PAGE.id);
  await p.flush();
  return p;
}

/**
 * Hidden tab pages still exist on the host, so the filter is what tells a shown tab from one that
 * is merely open. LaunchPage stays in the result because the tabs are its children.
 */
const visible = (p: MemoryPlatform) =>
  p.host
    .allPages()
    .filter((h) => h.visible)
    .map((h) => h.id);

async function fire(p: MemoryPlatform, name: string, detail?: object) {
  p.host.fire(LAUNCH_PAGE.id, name, detail as Record<string, unknown>);
  await p.flush();
}

describe("launch page start-up", () => {
  it("signed in: stores its id and the push id, sets the status bar, creates the tabs, closes the splash", async () => {
    const p = await start();
    expect(p.storage.getItem("mainPage")).toBe("LaunchPage");
    expect(p.storage.getItem("iosPhoneMac")).toBe("cid-1");
    expect(p.runtime.statusBar).toEqual({ color: "#FFFFFF", style: "dark" });
    expect(p.host.getPage("guidePage")).toBeNull();

    // Filtering by parent leaves out pages opened on their own, such as the guide or the sign-in
    // page.
    const tabs = p.host.allPages().filter((h) => h.parentId === "LaunchPage");
    expect(tabs.map((t) => [t.id, t.visible])).toEqual([
      ["HomePage", true],
      ["CoupePage", false],
      ["CommunityPage", false],
      ["MinePage", false],
    ]);
    // The platform's default width gives 375 / 375 * 52 = 52.
    expect(p.host.pages.find((r) => r.id === "HomePage")!.styles).toEqual({ top: 0, bottom: 52 });
    expect(p.runtime.splashClosed).toBe(true);
    expect(p.ui.tabBar.state.items.map((i) => i.text)).toEqual(["首页", "药物百科", "社区", "个人中心"]);
    // Badges are text or null, one per tab: the stored follow count 3 becomes "3" at position 2.
    expect(p.ui.tabBar.state.badges).toEqual([null, null, "3", null]);
    expect(p.clock.errors).toEqual([]);
  });

  it("scales the tab pages' bottom offset with the screen width", async () => {
    const p = await start({ width: 750 });
    // 750 / 375 * 52 = 104, twice the offset of a 375-pixel screen.
    expect(p.host.pages.find((r) => r.id === "CoupePage")!.styles.bottom).toBe(104);
  });

  it("falls back to the stored push id when the service has none yet", async () => {
    // Built by hand because start() sets a push id by default and cannot seed "iosPhoneMac". No
    // user is stored, so this also shows that the push id is kept when signed out.
    const p = createMemoryPlatform({ registry });
    p.storage.setItem("iosPhoneMac", "old-cid");
    p.storage.setItem("appLauchFlag", "showed");
    p.host.start(LAUNCH_PAGE.url, LAUNCH_PAGE.id);
    await p.flush();
    expect(p.storage.getItem("iosPhoneMac")).toBe("old-cid");
  });

  it("first start opens the guide above the launch page; the guide stores its flag and closes", async () => {
    const p = await start({ firstStart: true, user: null });
    expect(p.host.currentPage()?.id).toBe("guidePage");
    expect(p.host.getPage("HomePage")?.visible).toBe(true);
    expect(p.runtime.splashClosed).toBe(true);
    // The launch page reads this flag but does not write it, so the value comes from the guide.
    expect(p.storage.getItem("appLauchFlag")).toBe("showed");

    p.host.back();
    await p.flush();
    expect(p.host.getPage("guidePage")).toBeNull();
    expect(p.host.currentPage()?.id).toBe("LaunchPage");
  });

  it("signed out: no group checks, no usage or presence reports, no follow badge", async () => {
    const p = await start({ user: null });
    // Two full 300000 ms periods, so a ticker started by mistake would have reported by now.
    await p.advance(600000);
    // The tab pages load their own content signed out too; none of the signed-in work may run.
    const signedInWork = [
      "/Community/UserGroupList",
      "/Community/ApiCollectionGroup",
      "/User/UpdateOnDuration",
      "/User/UpdateOffLineTime",
    ];
    expect(p.http.requests.filter((r) => signedInWork.includes(r.path))).toEqual([]);
    expect(p.ui.tabBar.state.badges).toEqual([null, null, null, null]);
  });
});

describe("default collection groups", () => {
  it("checks the three kinds for the signed-in user", async () => {
    const p = await start();
    // The order is that of DEFAULT_GROUPS, one request per kind.
    expect(p.http.to("/Community/UserGroupList").map((r) => r.fields)).toEqual([
      { UserId: "7", ClassType: "ZX" },
      { UserId: "7", ClassType: "DT" },
      { UserId: "7", ClassType: "DY" },
    ]);
    expect(p.http.count("/Community/ApiCollectionGroup")).toBe(0);
  });

  // The page creates a group on a success reply whose list is null, or on a code below 0. So an
  // empty list counts as present, the text "200" counts as success, and 0 is neither a success nor
  // a refusal below 0.
  it.each([
    ["no list at all", { OperateId: 200, Memo: "" }, true],
    ["a null list", { OperateId: "200", usortList: null }, true],
    ["an empty list", { OperateId: 200, usortList: [] }, false],
    ["a refusal below 0", { OperateId: -1, Memo: "无分组" }, true],
    ["another code", { OperateId: 0, Memo: "" }, false],
  ])("a reply with %s creates the default groups: %s", async (_, groups, creates) => {
    const p = await start({ groups });
    const created = p.http.to("/Community/ApiCollectionGroup").map((r) => r.fields);
    expect(created).toEqual(
      creates
        ? [
            { UserId: "7", ClassType: "ZX", UsName: "个人资讯" },
            { UserId: "7", ClassType: "DT", UsName: "个人话题" },
            { UserId: "7", ClassType: "DY", UsName: "个人动态" },
          ]
        : [],
    );
  });

  it("creates only the kind whose reply says it is missing", async () => {
    const p = createMemoryPlatform({ registry });
    p.storage.setItem("userInfo", JSON.stringify(USER));
    p.storage.setItem("appLauchFlag", "showed");
    // The answer depends on the requested kind: DT gets a success without a list, ZX and DY get a
    // filled one. A single creation shows that each reply is judged for its own kind.
    p.http.on("/Community/UserGroupList", (f: Record<string, unknown>) =>
      f.ClassType === "DT" ? { OperateId: 200 } : GROUPS,
    );
    p.http.on("/Community/ApiCollectionGroup", { OperateId: 200 });
    p.host.start(LAUNCH_PAGE.url, LAUNCH_PAGE.id);
    await p.flush();
    expect(p.http.to("/Community/ApiCollectionGroup").map((r) => r.fields.ClassType)).toEqual(["DT"]);
  });

  it("a failed check shows the default error and leaves the page working", async () => {
    const p = await start({ groups: reply.status(500) });
    // One toast for each of the three checks, as each request fails separately.
    expect(p.ui.pageToastTexts("LaunchPage")).toEqual(["请求超时error", "请求超时error", "请求超时error"]);
    await fire(p, "ToDoctorModule");
    expect(p.host.getPage("CoupePage")?.visible).toBe(true);
  });
});

describe("tickers", () => {
  it("report usage and presence every 300000 ms, not before", async () => {
    const p = await start();
    // One millisecond short of the period; the advance by 1 below then reaches exactly 300000.
    await p.advance(299999);
    expect(p.http.count("/User/UpdateOnDuration")).toBe(0);
    expect(p.http.count("/User/UpdateOffLineTime")).toBe(0);

    await p.advance(1);
    // The page passes just the user id, so the duration is added on the way to the request.
    expect(p.http.to("/User/UpdateOnDuration").map((r) => r.fields)).toEqual([
      { userId: "7", duration: "5" },
    ]);
    // The launch page and each of the four tab pages run their own presence ticker.
    expect(p.http.to("/User/UpdateOffLineTime").map((r) => r.fields)).toEqual(Array(5).fill({ userId: "7" }));

    await p.advance(300000);
    expect(p.http.count("/User/UpdateOnDuration")).toBe(2);
  });

  it('"exitLogin" stops the usage report but not the presence reports', async () => {
    const p = await start();
    // The event clears the launch page's usage interval and nothing else, which is why the five
    // presence reports still arrive.
    await fire(p, "exitLogin");
    await p.advance(300000);
    expect(p.http.count("/User/UpdateOnDuration")).toBe(0);
    expect(p.http.count("/User/UpdateOffLineTime")).toBe(5);
  });
});

describe("tabs", () => {
  it("a tap shows the tab's page and hides the previous one; a tap on the shown tab does nothing", async () => {
    const p = await start();
    p.ui.tabBar.tap(1);
    await p.flush();
    expect(visible(p)).toEqual(["LaunchPage", "CoupePage"]);
    // The second tap meets the early return for the active tab. Without that return the page would
    // be shown and then hidden again.
    p.ui.tabBar.tap(1);
    await p.flush();
    expect(visible(p)).toEqual(["LaunchPage", "CoupePage"]);
    p.ui.tabBar.tap(3);
    await p.flush();
    expect(visible(p)).toEqual(["LaunchPage", "MinePage"]);
    expect(p.host.getPage("Login")).toBeNull();
  });

  it("signed out, the personal centre opens the sign-in page; closing it brings back tab 0", async () => {
    const p = await start({ user: null });
    p.ui.tabBar.tap(1);
    // Signed out, this tap opens the sign-in page and returns before the active tab changes, so
    // CoupePage stays visible underneath.
    p.ui.tabBar.tap(3);
    await p.flush();
    expect(p.host.currentPage()?.id).toBe("Login");
    expect(p.host.getPage("Login")?.extras).toEqual({ type: "MainPage" });
    expect(p.host.getPage("CoupePage")?.visible).toBe(true);
    expect(p.host.getPage("MinePage")?.visible).toBe(false);

    // CoupePage was still the active tab, so the return to tab 0 has to hide it as well as show
    // HomePage.
    p.host.back();
    await p.flush();
    expect(p.host.getPage("Login")).toBeNull();
    expect(visible(p)).toEqual(["LaunchPage", "HomePage"]);
    expect(p.ui.tabBar.state.current).toBe(0);
  });

  it.each([
    ["ToDoctorModule", 1, "CoupePage"],
    ["ToMainModuleComm", 2, "CommunityPage"],
  ])('"%s" selects and marks tab %i', async (event, index, id) => {
    const p = await start();
    await fire(p, event);
    expect(visible(p)).toEqual(["LaunchPage", id]);
    expect(p.ui.tabBar.state.current).toBe(index);
    // Going back to tab 0 shows that the event left the page's own record of the active tab right,
    // since that record decides which page is hidden.
    await fire(p, "refreshPage");
    expect(visible(p)).toEqual(["LaunchPage", "HomePage"]);
    expect(p.ui.tabBar.state.current).toBe(0);
  });

  it('"showLogin" opens the sign-in page for the first tab', async () => {
    const p = await start();
    await fire(p, "showLogin");
    expect(p.host.getPage("Login")?.extras).toEqual({ type: "MainPage" });
  });
});

describe("badges and status bar", () => {
  // Numbers and numeric text are both accepted; 0 and a missing count both remove the tab badge
  // and set the icon to 0.
  it.each([
    [{ MsgCount: 7 }, "7", 7],
    [{ MsgCount: "12" }, "12", 12],
    [{ MsgCount: 0 }, null, 0],
    [{}, null, 0],
  ])('"refreshMsgCountMain" %j shows %s on tab 3 and %i on the app icon', async (detail, shown, badge) => {
    const p = await start();
    // A leftover value, so that the rows expecting 0 prove the icon badge was really written.
    p.runtime.badge = 99;
    await fire(p, "refreshMsgCountMain", detail);
    expect(p.ui.tabBar.state.badges[3]).toBe(shown);
    expect(p.runtime.badge).toBe(badge);
  });

  it('"refreshFocusCount" zeroes the stored follow count, keeping the rest of the record', async () => {
    const p = await start();
    // Changed after start, so the test fails if the page writes back the record it read at load
    // instead of updating the stored one.
    const stored = { ...USER, UserName: "改过的名字" };
    p.storage.setItem("userInfo", JSON.stringify(stored));
    await fire(p, "refreshFocusCount");
    expect(p.storage.json("userInfo")).toEqual({ ...stored, FllowCount: 0 });
    expect(p.ui.tabBar.state.badges[2]).toBeNull();
  });

  it('"refreshFocusCount1" hides tab 3\'s number and keeps the app badge', async () => {
    const p = await start();
    await fire(p, "refreshMsgCountMain", { MsgCount: 4 });
    await fire(p, "refreshFocusCount1");
    expect(p.ui.tabBar.state.badges[3]).toBeNull();
    // Removing the tab's number does not touch the icon badge, so the 4 set before remains.
    expect(p.runtime.badge).toBe(4);
  });

  it("the red dot and the status bar follow their events", async () => {
    const p = await start();
    await fire(p, "showHasMsg");
    expect(p.ui.tabBar.state.redDots[3]).toBe(true);
    await fire(p, "hideHasMsg");
    expect(p.ui.tabBar.state.redDots[3]).toBe(false);
    // The page starts with the white look, so blue comes first; otherwise the return to white
    // would prove nothing.
    await fire(p, "setStatusBarStyleTL");
    expect(p.runtime.statusBar).toEqual({ color: "#1772BA", style: "light" });
    await fire(p, "setStatusBarStyleTD");
    expect(p.runtime.statusBar).toEqual({ color: "#FFFFFF", style: "dark" });
  });
});

describe("back key", () => {
  it("two presses 900 ms apart quit and stop the usage report", async () => {
    const p = await start();
    p.host.back();
    // 900 ms is inside the 1000 ms window, so the press counter is still 1 and the second press
    // makes it 2, which quits without another toast.
    await p.advance(900);
    p.host.back();
    await p.flush();
    expect(p.ui.toasts).toEqual(["再按一次退出应用"]);
    expect(p.runtime.quitCalls).toBe(1);
    await p.advance(300000);
    expect(p.http.count("/User/UpdateOnDuration")).toBe(0);
  });

  it("two presses 1100 ms apart show the toast twice and do not quit", async () => {
    const p = await start();
    p.host.back();
    // The reset timer has run at 1000 ms, so the second press counts as a first one again.
    await p.advance(1100);
    p.host.back();
    await p.flush();
    expect(p.ui.toasts).toEqual(["再按一次退出应用", "再按一次退出应用"]);
    expect(p.runtime.quitCalls).toBe(0);
    expect(p.host.getPage("LaunchPage")).not.toBeNull();
  });
});

describe("back key during the home tab's update", () => {
  it("does nothing while the download's waiting dialog is up, and quits again once it is gone", async () => {
    const BASE = "https://server.test";
    const p = createMemoryPlatform({ registry, settings: { baseUrl: BASE } });
    p.storage.setItem("userInfo", JSON.stringify(USER));
    p.storage.setItem("appLauchFlag", "showed");
    p.runtime.appVersion = "1.0.9";
    // The last parts are 10 and 9, a pair that plain text order would put the other way round.
    p.http.on("/Other/QryConfigInfo", { OperateId: 200, Version: "1.0.10" });
    // The download fails after 10000 ms, which keeps the dialog up at the 4000 ms check and has it
    // gone after the further 10000 ms.
    p.downloader.serve(BASE + "/apk/version.1.0.10.wgt", { status: 404, delay: 10000 });
    p.host.start(LAUNCH_PAGE.url, LAUNCH_PAGE.id);
    await p.advance(4000);
    expect(p.ui.waiting).toMatch(/^正在下载更新/);
    p.host.back();
    p.host.back();
    await p.flush();
    // Ignored presses are not counted either, so none of them adds to the two presses made once
    // the dialog is gone.
    expect([p.runtime.quitCalls, p.ui.toasts.includes("再按一次退出应用")]).toEqual([0, false]);
    await p.advance(10000);
    expect(p.ui.waiting).toBeNull();
    p.host.back();
    p.host.back();
    await p.flush();
    expect(p.runtime.quitCalls).toBe(1);
  });
});
