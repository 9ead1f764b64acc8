// What the account editors do after the server took a change: fetch the fresh user record and tell
// the pages that show the user, or sign the user out on this phone.

import { forgetPasswordDigest, refreshUserInfo, RESEND_LOCK_KEY } from "../../../common/account";
import { isSuccess, memoOf } from "../../../common/api/core";
import { fireEvent } from "../../../common/events";
import { createSession } from "../../../common/session";
import type { Common } from "../../../common/types";
import type { PageContext } from "../../../platform/page";

/** From the success toast to the editor closing itself. */
export const CLOSE_DELAY_MS = 500;

/** Pages that show the user's name or picture. */
const USER_PAGES = ["MinePage", "Setting", "UserMsgDetail", "UserMsg"] as const;

/**
 * After a nickname or avatar change: the silent re-login, "修改成功" whatever it says, and with a
 * fresh record the pages that show the user are told and the editor closes. A refused or failed
 * re-login keeps the page open with the server's message.
 */
export async function refreshAndAnnounce(ctx: PageContext, common: Common, PhoneMac: string): Promise<void> {
  const { ui, page, host, clock } = ctx;
  const fresh = await refreshUserInfo(ctx, common, PhoneMac);
  ui.pageToast(page.id, "修改成功");
  if (fresh && isSuccess(fresh)) {
    for (const id of USER_PAGES) fireEvent(host, id, "RefreshHeadIcon");
    fireEvent(host, "CommunityPage", "refresh");
    clock.setTimeout(() => page.close(), CLOSE_DELAY_MS);
    return;
  }
  ui.pageToast(page.id, memoOf(fresh) || "用户信息刷新失败，请稍后再试");
}

/**
 * Ends the signed-in state on this phone: the user record, the re-login credential and the code
 * lock go, and the launch page and the sign-in page hear "exitLogin". Nothing is sent to the server.
 */
export async function forgetSignedIn(ctx: PageContext, common: Common): Promise<void> {
  const { storage, host } = ctx;
  createSession(storage).clear();
  storage.removeItem(RESEND_LOCK_KEY);
  await forgetPasswordDigest(ctx);
  if (common.mainPage) fireEvent(host, common.mainPage, "exitLogin");
  fireEvent(host, "Login", "exitLogin");
}
