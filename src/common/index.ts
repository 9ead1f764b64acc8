// The common layer: what every page (but a few simple ones) loads before its own script.

import type { PageContext } from "../platform/page";
import { createCapAjax } from "./ajax";
import { callEndpoint, failureText, memoOf } from "./api/core";
import { UpdateOffLineTime } from "./api/user";
import { openPage } from "./pages";
import { createPictureCache } from "./pictureCache";
import { USER_INFO_KEY, parseUserInfo } from "./session";
import type { Common, FriendRequest } from "./types";

export * from "./helpers";
export { cacheKey, cachePath, CACHE_FOLDER } from "./pictureCache";
export type { Common, UserInfo, ApiReply, AjaxOptions, FriendRequest } from "./types";

/**
 * Five minutes between presence reports, in milliseconds.
 */
export const PRESENCE_REPORT_MS = 300000;

/**
 * Absent and damaged text both give null, so a bad stored value cannot make the page load throw.
 */
function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The stored user record; a damaged value counts as signed out. */
export const readUserInfo = parseUserInfo;

/**
 * Only the outer array is checked. The entries are cast to `T` unverified, so readers must allow
 * for odd ones.
 */
function readList<T>(text: string | null): T[] {
  const value = parseJson(text);
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * Storage is read here once, and the methods below work on the `common` object and not on storage.
 * A later change in storage does not reach these fields by itself.
 */
export function loadCommon(ctx: PageContext): Common {
  const { storage } = ctx;
  const cap_ajax = createCapAjax(ctx);

  function delFile(relativePath: string): void {
    // Deletion is best effort: the empty catch keeps a rejection from going unhandled, and the
    // caller learns nothing of it.
    ctx.files.remove(relativePath).catch(() => {});
  }

  const common: Common = {
    localstorageuserinfo: parseUserInfo(storage.getItem(USER_INFO_KEY)),
    mainPage: storage.getItem("mainPage"),
    localstoragefriendList: readList(storage.getItem("friendList")),
    localstorageapplyFriendList: readList<FriendRequest>(storage.getItem("applyFriendList")),
    setOnlineTime: null,
    url_: ctx.settings.baseUrl,
    cap_ajax,
    failureToast: (kind) => ctx.ui.pageToast(ctx.page.id, failureText(kind)),
    delFile,
    UpdateOffLineTime() {
      // Read at each call, not captured at load, so the timer follows a user record replaced or
      // cleared on `common`.
      const user = common.localstorageuserinfo;
      // Nobody to report: posting an empty userId would only earn a failure toast.
      if (user === null) return;
      callEndpoint(common, UpdateOffLineTime, { userId: user.UserId }, (result) => {
        if (!result.ok && result.reason !== "failed") ctx.ui.toast(memoOf(result.reply));
      });
    },
    // When nobody is signed in this opens the login page and returns false, so callers must stop
    // there.
    loginGate(type?: "MainPage") {
      if (common.localstorageuserinfo !== null) return true;
      openPage(ctx.host, "Login", type ? { type } : {});
      return false;
    },
    ...createPictureCache(ctx, delFile),
  };

  // The timer starts only if a user was signed in at load; setting the record later does not start
  // it.
  if (common.localstorageuserinfo !== null && common.setOnlineTime === null) {
    common.setOnlineTime = ctx.clock.setInterval(() => common.UpdateOffLineTime(), PRESENCE_REPORT_MS);
  }
  return common;
}
