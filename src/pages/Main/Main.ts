// The launch page: hosts the four tab pages under the tab bar, starts the signed-in user's
// background work, routes notifications and app links, hears the events that switch tabs, set
// badges and the status bar, and handles the back key. It lives from start to quit.

import { loadCommon } from "../../common";
import { refreshUserInfo } from "../../common/account";
import { callEndpoint, isSuccess } from "../../common/api/core";
import { ApiCollectionGroup, UpdateOnDuration, UserGroupList } from "../../common/api/user";
import { onEvent } from "../../common/events";
import { PAGES, openPage, type PageId } from "../../common/pages";
import { createSession } from "../../common/session";
import type { UserInfo } from "../../common/types";
import type { PageContext } from "../../platform/page";
import type { Extras, TimerHandle } from "../../platform/types";
import { startMessagingHub } from "./messagingHub";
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

/** Positions in TABS: the community tab carries the follow count, the personal centre the messages. */
const HOME_TAB = 0;
const COUPE_TAB = 1;
const COMMUNITY_TAB = 2;
const MINE_TAB = 3;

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
  // The record as read at load: the re-login at start replaces the stored one, not this.
  const userAtLoad = common.localstorageuserinfo;

  const tabIds = TABS.map((t) => t.id);
  let activeTab = "HomePage";
  let pushClientId = "";
  let backPresses = 0;
  /** The home tab's update shows its waiting dialog. */
  let updateWaiting = false;
  let usageReportTimer: TimerHandle | null = null;
  let messaging: ReturnType<typeof startMessagingHub> | null = null;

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
    selectTab(tabIds[index]);
    tabBar.select(index);
  }

  function stopUsageReport(): void {
    clock.clearInterval(usageReportTimer);
    usageReportTimer = null;
  }

  function setStatusBar(look: (typeof STATUS_BAR)[keyof typeof STATUS_BAR]): void {
    runtime.setStatusBarBackground(look.color);
    runtime.setStatusBarStyle(look.style);
  }

  function checkDefaultGroup(kind: string, name: string): void {
    common.localstorageuserinfo = session.read();
    const user = common.localstorageuserinfo;
    if (!user) return;
    callEndpoint(common, UserGroupList, { UserId: user.UserId, ClassType: kind }, (result) => {
      if (!result.ok) return;
      const { OperateId, usortList } = result.reply;
      // No list at all, or a refusal below 0, means the user has no group of the kind yet.
      if ((isSuccess(result.reply) && usortList === null) || Number(OperateId) < 0) {
        callEndpoint(common, ApiCollectionGroup, { UserId: user.UserId, ClassType: kind, UsName: name });
      }
    });
  }

  function startUsageReport(user: UserInfo): void {
    if (usageReportTimer !== null) return;
    usageReportTimer = clock.setInterval(() => {
      callEndpoint(common, UpdateOnDuration, { userId: user.UserId });
    }, USAGE_REPORT_MS);
  }

  function refreshFocusCount(): void {
    session.update((record) => {
      record.FllowCount = 0;
    });
    tabBar.removeBadge(COMMUNITY_TAB);
  }

  function refreshMsgCountMain(detail: Extras): void {
    const count = detail.MsgCount;
    const shown = count !== undefined && count !== null && count !== "" && Number(count) !== 0;
    if (shown) {
      tabBar.setBadge(MINE_TAB, String(count));
      runtime.setBadgeNumber(Number(count) || 0);
    } else {
      tabBar.removeBadge(MINE_TAB);
      runtime.setBadgeNumber(0);
    }
  }

  function back(): void {
    // A download or installation under way is not left by the back key.
    if (updateWaiting) return;
    backPresses++;
    clock.setTimeout(() => {
      backPresses = 0;
    }, BACK_PRESS_WINDOW_MS);
    if (backPresses > 1) {
      stopUsageReport();
      runtime.quit();
    } else {
      ui.toast("再按一次退出应用");
    }
  }

  // Installed when the script loads.
  tabBar.onTap((index) => selectTab(tabIds[index]));
  onEvent(page, "refreshPage", () => selectAndMark(HOME_TAB));
  onEvent(page, "ToDoctorModule", () => selectAndMark(COUPE_TAB));
  onEvent(page, "ToMainModuleComm", () => selectAndMark(COMMUNITY_TAB));
  onEvent(page, "showLogin", () => {
    openPage(host, "Login", { type: "MainPage" });
  });
  onEvent(page, "exitLogin", stopUsageReport);
  onEvent(page, "updateWaiting", (detail) => {
    updateWaiting = detail?.shown === true;
  });
  onEvent(page, "showHasMsg", () => tabBar.showRedDot(MINE_TAB));
  onEvent(page, "hideHasMsg", () => tabBar.hideRedDot(MINE_TAB));
  page.onBack(back);

  // Kept in this order: the tab pages read "mainPage" when they load, so it is stored before
  // they are opened, and the splash waits for the first tab.
  runtime.whenReady(() => {
    // The push client id, or the last one known when the service has none yet.
    pushClientId = ctx.push.clientId() || storage.getItem("iosPhoneMac") || "";
    storage.setItem("iosPhoneMac", pushClientId);

    // Tab pages leave room for the tab bar.
    const layout = { top: 0, bottom: (runtime.screenWidth() / 375) * TAB_BAR_HEIGHT };

    setStatusBar(STATUS_BAR.white);
    storage.setItem("mainPage", page.id);

    if (storage.getItem("appLauchFlag") !== "showed") openPage(host, "guidePage");

    const follow = Number(userAtLoad?.FllowCount);
    if (userAtLoad && follow > 0) tabBar.setBadge(COMMUNITY_TAB, String(userAtLoad.FllowCount));

    onEvent(page, "setStatusBarStyleTD", () => setStatusBar(STATUS_BAR.white));
    onEvent(page, "setStatusBarStyleTL", () => setStatusBar(STATUS_BAR.blue));
    onEvent(page, "refreshFocusCount", refreshFocusCount);
    onEvent(page, "refreshFocusCount1", () => tabBar.removeBadge(MINE_TAB));
    onEvent(page, "refreshMsgCountMain", refreshMsgCountMain);

    if (userAtLoad) {
      for (const [kind, name] of DEFAULT_GROUPS) checkDefaultGroup(kind, name);
      startUsageReport(userAtLoad);
    }

    // Tab 0 visible; the splash screen closes once it has loaded.
    TABS.forEach((tab, i) => {
      const handle = openPage(host, tab.id, undefined, { parent: page.id, styles: layout, show: i === 0 });
      if (i === 0) {
        if (handle) void handle.loaded.then(() => runtime.closeSplashScreen());
        else runtime.closeSplashScreen();
      }
    });

    installPushHandlers(ctx);
    routeAppLink(ctx, userAtLoad !== null);

    // The fresh record is stored for the other pages; this page keeps the one read at load.
    if (userAtLoad) void refreshUserInfo(ctx, common, pushClientId);

    // Without waiting for the re-login; the event handlers are installed signed out too.
    messaging = startMessagingHub(ctx, common, userAtLoad);
  });

  return {
    /** For the view and tests. */
    get activeTab() {
      return activeTab;
    },
    get pushClientId() {
      return pushClientId;
    },
    /** The messaging connection once it is opened, null before or without one. */
    get messagingConnection() {
      return messaging?.connection ?? null;
    },
    selectTab,
  };
}
