// The settings page: the account rows, a doctor's presence switch, clearing the cache, the update
// row, the about page and sign-out.

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import { refreshUserInfo, RESEND_LOCK_KEY, restartShell } from "../../../common/account";
import { isSuccess, requestEndpoint } from "../../../common/api/core";
import { OnlineStatus } from "../../../common/api/profile";
import { fireEvent, onEvent } from "../../../common/events";
import { openPage } from "../../../common/pages";
import { createSession } from "../../../common/session";
import type { UserInfo } from "../../../common/types";
import { createUpdater, isNewer, type ConfigReply } from "../../../common/update";
import type { PageContext } from "../../../platform/page";
import { forgetSignedIn } from "./accountChanges";
import { pickAvatar } from "./avatar";

/** Local-storage keys the cache clearing removes: the code lock and the search histories. */
export const CLEARED_KEYS = [
  RESEND_LOCK_KEY,
  "SearchDoctorHistoryList",
  "SearchCommunityHistoryList",
  "HomePageHistoryList",
  "InformationListHistoryList",
  "HospitalHistoryList",
  "GeneTestHistoryList",
  "InformationHistoryList",
  "RewardHistoryList",
  "PublicActHistoryList",
] as const;

/**
 * The one Uonlinestatus value drawn as invisible; any other, or a missing one, is drawn as online.
 */
const INVISIBLE = "LX";

/**
 * A Version that is undefined, null or "" counts as absent; a numeric one is accepted, even 0.
 */
function hasVersion(reply: ConfigReply): boolean {
  return reply.Version !== undefined && reply.Version !== null && String(reply.Version) !== "";
}

/**
 * Text for the rows: strings and numbers pass, anything else (null, objects, booleans) becomes ""
 * so that no "null" or "[object Object]" reaches the page.
 */
function shown(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/**
 * The rows are drawn from record, which is replaced as a whole by a presence change or by
 * RefreshHeadIcon. PhoneMac and keptConfig are filled later, once the runtime is ready and the
 * version reply has come.
 */
export default function Setting(ctx: PageContext) {
  const { host, page, ui, storage, kv, runtime, push } = ctx;
  const common = loadCommon(ctx);
  const session = createSession(storage);
  const updater = createUpdater(ctx, common, "settings");

  let record: UserInfo | null = common.localstorageuserinfo;
  let PhoneMac = "";
  // Stays null until a reply with a Version arrives; until then a tap on the update row reports
  // that the version could not be fetched.
  let keptConfig: ConfigReply | null = null;
  // Read once when the page opens, so a later record does not change which rows are shown.
  // String() makes 3 and "3" the same role.
  const roleId = String(record?.RoleId ?? "");

  const state = reactive({
    avatar: "",
    userName: "",
    phone: "",
    /** The presence row: doctors only. */
    presenceShown: roleId === "3",
    /** The address row and the back arrow: everyone but translators. */
    addressShown: roleId !== "4",
    backShown: roleId !== "4",
    /** The switch: on means invisible. */
    invisible: false,
    presenceWord: "在线",
    /** True while a presence change runs: the switch takes no taps. */
    presenceBusy: false,
    updateText: "",
    updateNewer: false,
  });

  function drawRecord(): void {
    // Without an avatar the address is "", not the bare server address.
    state.avatar = record?.Avatar ? common.url_ + shown(record.Avatar) : "";
    state.userName = shown(record?.UserName);
    state.phone = shown(record?.TelPhone);
  }

  // Sets the switch and its word together so that they agree; only the start of a toggle changes
  // the word alone.
  function drawPresence(invisible: boolean): void {
    state.invisible = invisible;
    state.presenceWord = invisible ? "隐身" : "在线";
  }

  drawRecord();
  drawPresence(record?.Uonlinestatus === INVISIBLE);

  // Shows the wanted word at once, asks the server to switch, then takes the real state from a
  // fresh record. For a user stored as LX the word goes to "在线" first, and invisible turns false
  // only when the re-login answers with another status.
  async function togglePresence(): Promise<void> {
    // The check and the flag below run before the first await, so a second tap in the same moment
    // already finds the page busy.
    if (state.presenceBusy || !state.presenceShown) return;
    state.presenceBusy = true;
    const wasInvisible = state.invisible;
    state.presenceWord = wasInvisible ? "在线" : "隐身";
    try {
      const result = await requestEndpoint(common, OnlineStatus, { UserId: record?.UserId });
      if (!result.ok) {
        // Nothing changed on the server: what the page shows goes back with it.
        drawPresence(wasInvisible);
        return;
      }
      const fresh = await refreshUserInfo(ctx, common, PhoneMac);
      ui.closeWaiting();
      if (fresh && isSuccess(fresh)) {
        record = fresh as UserInfo;
        if (fresh.Uonlinestatus === INVISIBLE) {
          drawPresence(true);
          ui.pageToast(page.id, "已隐身");
        } else {
          drawPresence(false);
          ui.pageToast(page.id, "已在线");
        }
      } else {
        // The server switched it; only the fresh record is missing.
        drawPresence(!wasInvisible);
      }
      // Sent even when the fresh record is missing, because the server has switched by then and
      // the directory would show the old state.
      fireEvent(host, "DoctorPage", "OnlineRefresh");
    } finally {
      // Runs on the early return and on an exception too; otherwise the switch would stay locked.
      state.presenceBusy = false;
    }
  }

  function checkUpdate(): void {
    const appVersion = updater.appVersion();
    updater.QryConfigInfo((reply) => {
      // A reply without a version leaves the row's text empty and keptConfig as it was.
      if (!hasVersion(reply)) return;
      keptConfig = reply;
      state.updateNewer = isNewer(reply.Version, appVersion);
      state.updateText = state.updateNewer ? "发现新版本" : "已是最新版本" + appVersion;
    });
  }

  async function tapUpdate(): Promise<void> {
    // A local copy, so the configuration the user confirms is the one downloaded even if
    // keptConfig is replaced while the dialog is open.
    const config = keptConfig;
    if (!config) {
      ui.toast("获取服务器版本信息失败···");
      return;
    }
    if (!isNewer(config.Version, updater.appVersion())) {
      ui.toast("已是最新版本");
      return;
    }
    const answer = await ui.confirm("确定更新应用么", "检查更新", ["取消", "确定"]);
    if (answer === 1) updater.downLoad(config);
  }

  // Storage is emptied key by key because the user record and other entries there must survive; kv
  // is cleared whole, which takes the chat histories with it.
  async function clearCache(): Promise<void> {
    const answer = await ui.confirm("缓存的账号密码，图片，及聊天记录将会被清除", "是否清除缓存", [
      "否",
      "是",
    ]);
    if (answer !== 1) return;
    const waiting = ui.showWaiting("清除中");
    for (const key of CLEARED_KEYS) storage.removeItem(key);
    common.clearCache("_downloads/");
    kv.clear();
    waiting.close();
  }

  async function signOut(): Promise<void> {
    const answer = await ui.confirm("确定退出登录么", "提示", ["取消", "确认"]);
    if (answer !== 1) return;
    // Awaited so that the record and the credential are gone and "exitLogin" is sent before the
    // restart closes this page.
    await forgetSignedIn(ctx, common);
    restartShell(host);
  }

  onEvent(page, "RefreshHeadIcon", () => {
    // The sender has already stored the new record, so it is read from storage and not fetched.
    // The presence row is not redrawn here.
    record = session.read();
    drawRecord();
  });

  // The update's waiting dialog is not left by the back key.
  page.onBack(() => {
    if (!updater.waiting) page.close();
  });

  runtime.whenReady(() => {
    PhoneMac = push.clientId();
    checkUpdate();
  });

  return {
    state,
    back() {
      page.close();
    },
    changeAvatar: () => pickAvatar(ctx),
    openNickname: () => openPage(host, "ChangeNickname"),
    openPhone: () => openPage(host, "ChangePhone"),
    openPassword: () => openPage(host, "ChangePassword"),
    openAddresses: () => openPage(host, "receiverList"),
    openFeedback: () => openPage(host, "feedback"),
    openAbout: () => openPage(host, "aboutus"),
    togglePresence,
    tapUpdate,
    clearCache,
    signOut,
  };
}

export type SettingPage = ReturnType<typeof Setting>;
