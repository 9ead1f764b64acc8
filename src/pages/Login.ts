// The sign-in page. A successful sign-in stores the user record and the re-login credential and
// restarts the shell; a user whose record is still stored is signed in again at once. Closing
// the page without signing in takes an opener that passed `type` "MainPage" back to the first tab.

import { reactive } from "vue";
import { loadCommon } from "../common";
import {
  SIGN_IN_ROLES,
  digestOf,
  isValidPassword,
  readPasswordDigest,
  restartShell,
  storeSignedIn,
} from "../common/account";
import { fireEvent, onEvent } from "../common/events";
import { openPage } from "../common/pages";
import type { ApiReply, UserInfo } from "../common/types";
import type { PageContext } from "../platform/page";

export const SIGNING_IN = "正在登录中···";

export interface LoginState {
  phone: string;
  password: string;
  /** The password field is masked (closed eye) or plain (open eye). */
  masked: boolean;
}

export default function Login(ctx: PageContext) {
  const { storage, host, runtime, ui, page } = ctx;
  const common = loadCommon(ctx);
  const state = reactive<LoginState>({ phone: "", password: "", masked: true });
  let PhoneMac = "";
  let type: unknown = page.extras.type;
  // The taps work once the page is set up, as the runtime's ready handler attaches them.
  let ready = false;

  const pageToast = (text: unknown) => ui.pageToast(page.id, String(text ?? ""));

  async function finishSignIn(record: UserInfo, digest: string): Promise<void> {
    // Stored before the restart: the reloaded launch page re-logs in with it at once.
    await storeSignedIn(ctx, record, digest);
    common.localstorageuserinfo = record;
    // So that the avatar is on the phone before the pages show it.
    if (record.Avatar) common.setImg(common.url_ + record.Avatar, true);
    ui.toast("登录成功");
    restartShell(host);
  }

  function isRecord(reply: unknown): reply is ApiReply {
    return reply !== null && typeof reply === "object" && !Array.isArray(reply);
  }

  function autoSignIn(record: UserInfo, digest: string): void {
    common.cap_ajax({
      url: common.url_ + "/User/ApiLogin",
      data: { TelPhone: record.TelPhone, Password: digest, PhoneMac },
      success(reply: unknown) {
        ui.closeWaiting();
        const ok = isRecord(reply) && reply.OperateId == 200;
        if (ok && SIGN_IN_ROLES.includes(Number(reply.RoleId))) void finishSignIn(reply as UserInfo, digest);
        else ui.toast(String(isRecord(reply) ? (reply.Memo ?? "") : ""));
      },
      error() {
        ui.closeWaiting();
        pageToast("登录失败");
      },
    });
  }

  function login(): void {
    if (!ready) return;
    // The number is not checked here: the server tells whether it knows it.
    const phone = state.phone;
    const password = state.password;
    if (!isValidPassword(password)) {
      pageToast("密码格式不正确");
      return;
    }
    const digest = digestOf(password);
    ui.showWaiting(SIGNING_IN);
    common.cap_ajax({
      url: common.url_ + "/User/ApiLogin",
      data: { TelPhone: phone, Password: digest, PhoneMac },
      success(reply: unknown) {
        ui.closeWaiting();
        if (!isRecord(reply) || reply.OperateId != 200) {
          pageToast(isRecord(reply) ? reply.Memo : "");
          return;
        }
        void finishSignIn(reply as UserInfo, digest);
      },
      error() {
        ui.closeWaiting();
        pageToast("登录失败");
      },
    });
  }

  page.onBack(() => {
    if (type === "MainPage") {
      const mainId = common.mainPage ?? host.launchPage()?.id;
      if (mainId) fireEvent(host, mainId, "refreshPage");
    }
    page.close();
  });

  runtime.whenReady(() => {
    PhoneMac = ctx.push.clientId() || storage.getItem("iosPhoneMac") || "";
    storage.setItem("iosPhoneMac", PhoneMac);
    type = page.extras.type;

    runtime.setStatusBarBackground("#FFFFFF");
    runtime.setStatusBarStyle("dark");

    const record = common.localstorageuserinfo;
    if (record) state.phone = String(record.TelPhone ?? "");

    onEvent(page, "exitLogin", () => {
      state.phone = "";
      state.password = "";
    });

    if (record) {
      ui.showWaiting(SIGNING_IN);
      void readPasswordDigest(ctx).then((digest) => autoSignIn(record, digest));
    }

    ready = true;
    // Any waiting dialog, the automatic sign-in's included: its reply is awaited without one.
    ui.closeWaiting();
  });

  return {
    state,
    notice: ctx.settings.operatorNotice,
    setPhone(value: unknown) {
      state.phone = String(value ?? "");
    },
    setPassword(value: unknown) {
      state.password = String(value ?? "");
    },
    toggleEye() {
      state.masked = !state.masked;
    },
    login,
    register() {
      if (ready) openPage(host, "RegGuide");
    },
    forgetPassword() {
      if (ready) openPage(host, "ForgetPwdPage");
    },
  };
}
