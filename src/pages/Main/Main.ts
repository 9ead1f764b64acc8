// The launch page: hosts the four tab pages under the tab bar, starts the signed-in user's
// background work, routes notifications and app links, hears the events that switch tabs, set
// badges and the status bar, and handles the back key. It lives from start to quit.

import { loadCommon } from "../../common";
import { refreshUserInfo } from "../../common/account";
import { onEvent } from "../../common/events";
import { PAGES, openPage, type PageId } from "../../common/pages";
import { createSession } from "../../common/session";
import type { ApiReply, UserInfo } from "../../common/types";
import type { PageContext } from "../../platform/page";
import type { Extras, TimerHandle } from "../../platform/types";
import { installPushHandlers, routeAppLink } from "./push";

export interface TabEntry {
  id: PageId;
  url: string;
  label: string;
  icon: string;
}

/** Order is the position in the bar, left to right. */
export const TABS: readonly TabEntry[] = [
  { id: "HomePage", url: PAGES.HomePage, label: "首页", icon: "wap-home-o" },
  { id: "CoupePage", url: PAGES.CoupePage, label: "药物百科", icon: "notes-o" },
  { id: "CommunityPage", url: PAGES.CommunityPage, label: "社区", icon: "friends-o" },
  { id: "MinePage", url: PAGES.MinePage, label: "个人中心", icon: "user-o" },
];

/** Collection kinds every user has a default group of, with the group's name. */
export const DEFAULT_GROUPS: readonly [kind: string, name: string][] = [
  ["ZX", "个人资讯"],
  ["DT", "个人话题"],
  ["DY", "个人动态"],
];

export const USAGE_REPORT_MS = 300000;
export const BACK_PRESS_WINDOW_MS = 1000;
/** Tab bar height on a 375-pixel-wide screen. */
const TAB_BAR_HEIGHT = 52;

export const STATUS_BAR = {
  white: { color: "#FFFFFF", style: "dark" },
  blue: { color: "#1772BA", style: "light" },
} as const;

export default function MainPage(ctx: PageContext) {
  const { storage, host, runtime, ui, page, clock } = ctx;
  const common = loadCommon(ctx);
  const session = createSession(storage);
  const url_ = common.url_;
  // The record as read at load: the re-login at start replaces the stored one, not this.
  const userAtLoad = common.localstorageuserinfo;

  const subpageIds = TABS.map((t) => t.id);
  let activeTab = "HomePage";
  let PhoneMac = "";
  let backButtonPress = 0;
  let UpdateOnDurationTime: TimerHandle | null = null;

  const tabBar = ui.createTabBar(TABS.map((t) => ({ text: t.label, icon: t.icon })));

  /** A tap on the tab whose page id is `target`. */
  function selectTab(target: PageId): void {
    if (target === activeTab) return;
    if (common.localstorageuserinfo === null && target === "MinePage") {
      openPage(host, "Login", { type: "MainPage" });
      return;
    }
    host.getPage(target)?.show();
    host.getPage(activeTab)?.hide();
    activeTab = target;
  }

  /** Selection asked for by another page: as a tap, then the bar marks only that tab. */
  function selectAndMark(index: number): void {
    selectTab(subpageIds[index]);
    tabBar.select(index);
  }

  function stopUsageReport(): void {
    clock.clearInterval(UpdateOnDurationTime);
    UpdateOnDurationTime = null;
  }

  function setStatusBar(look: (typeof STATUS_BAR)[keyof typeof STATUS_BAR]): void {
    runtime.setStatusBarBackground(look.color);
    runtime.setStatusBarStyle(look.style);
  }

  function checkDefaultGroup(kind: string, name: string): void {
    common.localstorageuserinfo = session.read();
    const user = common.localstorageuserinfo;
    if (!user) return;
    common.cap_ajax({
      url: url_ + "/Community/UserGroupList",
      data: { UserId: user.UserId, ClassType: kind },
      success(reply: ApiReply) {
        if (!reply || typeof reply !== "object") return;
        const ok = reply.OperateId == 200;
        const missing = reply.usortList === undefined || reply.usortList === null;
        if ((ok && missing) || Number(reply.OperateId) < 0) {
          common.cap_ajax({
            url: url_ + "/Community/ApiCollectionGroup",
            data: { UserId: user.UserId, ClassType: kind, UsName: name },
          });
        }
      },
    });
  }

  function startUsageReport(user: UserInfo): void {
    if (UpdateOnDurationTime !== null) return;
    UpdateOnDurationTime = clock.setInterval(() => {
      common.cap_ajax({
        url: url_ + "/User/UpdateOnDuration",
        data: { userId: user.UserId, duration: 5 },
      });
    }, USAGE_REPORT_MS);
  }

  function refreshFocusCount(): void {
    session.update((record) => {
      record.FllowCount = 0;
    });
    tabBar.removeBadge(2);
  }

  function refreshMsgCountMain(detail: Extras): void {
    const count = detail.MsgCount;
    const shown = count !== undefined && count !== null && count !== "" && Number(count) !== 0;
    if (shown) {
      tabBar.setBadge(3, String(count));
      runtime.setBadgeNumber(Number(count) || 0);
    } else {
      tabBar.removeBadge(3);
      runtime.setBadgeNumber(0);
    }
  }

  function back(): void {
    backButtonPress++;
    clock.setTimeout(() => {
      backButtonPress = 0;
    }, BACK_PRESS_WINDOW_MS);
    if (backButtonPress > 1) {
      stopUsageReport();
      runtime.quit();
    } else {
      ui.toast("再按一次退出应用");
    }
  }

  // Installed when the script loads.
  tabBar.onTap((index) => selectTab(subpageIds[index]));
  onEvent(page, "refreshPage", () => selectAndMark(0));
  onEvent(page, "ToDoctorModule", () => selectAndMark(1));
  onEvent(page, "ToMainModuleComm", () => selectAndMark(2));
  onEvent(page, "showLogin", () => {
    openPage(host, "Login", { type: "MainPage" });
  });
  onEvent(page, "exitLogin", stopUsageReport);
  onEvent(page, "showHasMsg", () => tabBar.showRedDot(3));
  onEvent(page, "hideHasMsg", () => tabBar.hideRedDot(3));
  page.onBack(back);

  runtime.whenReady(() => {
    // 1. The push client id, or the last one known.
    PhoneMac = ctx.push.clientId() || storage.getItem("iosPhoneMac") || "";
    storage.setItem("iosPhoneMac", PhoneMac);

    // 2. Tab pages leave room for the tab bar.
    const layout = { top: 0, bottom: (runtime.screenWidth() / 375) * TAB_BAR_HEIGHT };

    // 3, 4.
    setStatusBar(STATUS_BAR.white);
    storage.setItem("mainPage", page.id);

    // 5.
    if (storage.getItem("appLauchFlag") !== "showed") openPage(host, "guidePage");

    // 6.
    const follow = Number(userAtLoad?.FllowCount);
    if (userAtLoad && follow > 0) tabBar.setBadge(2, String(userAtLoad.FllowCount));

    // 7.
    onEvent(page, "setStatusBarStyleTD", () => setStatusBar(STATUS_BAR.white));
    onEvent(page, "setStatusBarStyleTL", () => setStatusBar(STATUS_BAR.blue));
    onEvent(page, "refreshFocusCount", refreshFocusCount);
    onEvent(page, "refreshFocusCount1", () => tabBar.removeBadge(3));
    onEvent(page, "refreshMsgCountMain", refreshMsgCountMain);

    // 8, 9.
    if (userAtLoad) {
      for (const [kind, name] of DEFAULT_GROUPS) checkDefaultGroup(kind, name);
      startUsageReport(userAtLoad);
    }

    // 10. Tab 0 visible; the splash screen closes once it has loaded.
    TABS.forEach((tab, i) => {
      const handle = openPage(host, tab.id, undefined, { parent: page.id, styles: layout, show: i === 0 });
      if (i === 0) {
        if (handle) void handle.loaded.then(() => runtime.closeSplashScreen());
        else runtime.closeSplashScreen();
      }
    });

    // 11, 12.
    installPushHandlers(ctx);
    routeAppLink(ctx, userAtLoad !== null);

    // 13. The fresh record is stored for the other pages; this page keeps the one read at load.
    if (userAtLoad) void refreshUserInfo(ctx, common, PhoneMac);
  });

  return {
    /** For the view and tests. */
    get activeTab() {
      return activeTab;
    },
    get PhoneMac() {
      return PhoneMac;
    },
    selectTab,
  };
}
