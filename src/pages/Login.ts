// The sign-in page. A successful sign-in stores the user record and the re-login credential and
// restarts the shell; a user whose record is still stored is signed in again at once. Closing
// the page without signing in takes an opener that passed `type` "MainPage" back to the first tab.

import { loadCommon } from "../common";
import {
  SIGN_IN_ROLES,
  digestOf,
  isValidPassword,
  readPasswordDigest,
  restartShell,
  storeSignedIn,
} from "../common/account";
import { callEndpoint, memoOf, requestEndpoint } from "../common/api/core";
import { ApiLogin } from "../common/api/user";
import { fireEvent, onEvent } from "../common/events";
import { createForm, rule } from "../common/form";
import { openPage } from "../common/pages";
import type { UserInfo } from "../common/types";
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
  // The number is not checked here: the server tells whether it knows it.
  const form = createForm<LoginState>({ phone: "", password: "", masked: true }, [
    rule((fields) => isValidPassword(fields.password), "密码格式不正确"),
  ]);
  const state = form.fields;
  let pushClientId = "";
  let openedFrom: unknown = page.extras.type;
  // The taps work once the page is set up, as the runtime's ready handler attaches them.
  let ready = false;

  const pageToast = (text: unknown) => ui.pageToast(page.id, String(text ?? ""));
  // A failed request, and a reply that is no user record: neither signs anyone in, so neither
  // shows the reply's Memo (which may well read "登录成功").
  const SIGN_IN_FAILED = "登录失败";

  async function finishSignIn(record: UserInfo, digest: string): Promise<void> {
    // Stored before the restart: the reloaded launch page re-logs in with it at once.
    await storeSignedIn(ctx, record, digest);
    common.localstorageuserinfo = record;
    // So that the avatar is on the phone before the pages show it.
    if (record.Avatar) common.setImg(common.url_ + record.Avatar, true);
    ui.toast("登录成功");
    restartShell(host);
  }

  function autoSignIn(record: UserInfo, digest: string): void {
    const input = { TelPhone: record.TelPhone, Password: digest, PhoneMac: pushClientId };
    callEndpoint(
      common,
      ApiLogin,
      input,
      (result) => {
        ui.closeWaiting();
        if (result.ok && SIGN_IN_ROLES.includes(Number(result.reply.RoleId)))
          void finishSignIn(result.reply, digest);
        else if (result.ok || result.reason === "refused") ui.toast(memoOf(result.reply));
        else pageToast(SIGN_IN_FAILED);
      },
      { quiet: true },
    );
  }

  async function signIn(): Promise<void> {
    const digest = digestOf(state.password);
    ui.showWaiting(SIGNING_IN);
    const result = await requestEndpoint(
      common,
      ApiLogin,
      { TelPhone: state.phone, Password: digest, PhoneMac: pushClientId },
      { quiet: true },
    );
    ui.closeWaiting();
    // The lock holds until the shell restarts, so that a tap meanwhile signs in no second time.
    if (result.ok) await finishSignIn(result.reply, digest);
    else if (result.reason === "refused") pageToast(memoOf(result.reply));
    else pageToast(SIGN_IN_FAILED);
  }

  function login(): void {
    if (ready) void form.submit(signIn, pageToast);
  }

  page.onBack(() => {
    if (openedFrom === "MainPage") {
      const mainId = common.mainPage ?? host.launchPage()?.id;
      if (mainId) fireEvent(host, mainId, "refreshPage");
    }
    page.close();
  });

  runtime.whenReady(() => {
    pushClientId = ctx.push.clientId() || storage.getItem("iosPhoneMac") || "";
    storage.setItem("iosPhoneMac", pushClientId);
    openedFrom = page.extras.type;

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
