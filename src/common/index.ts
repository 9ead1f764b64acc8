// The common layer: what every page (but a few simple ones) loads before its own script.

import type { PageContext } from "../platform/page";
import { createCapAjax } from "./ajax";
import { createPictureCache } from "./pictureCache";
import type { Common, FriendRequest, UserInfo } from "./types";

export * from "./helpers";
export { cacheKey, cachePath, CACHE_FOLDER } from "./pictureCache";
export type { Common, UserInfo, ApiReply, AjaxOptions, FriendRequest } from "./types";

export const PRESENCE_REPORT_MS = 300000;

function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The stored user record; a damaged value counts as signed out. */
export function readUserInfo(text: string | null): UserInfo | null {
  const value = parseJson(text);
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as UserInfo) : null;
}

function readList<T>(text: string | null): T[] {
  const value = parseJson(text);
  return Array.isArray(value) ? (value as T[]) : [];
}

export function loadCommon(ctx: PageContext): Common {
  const { storage } = ctx;
  const cap_ajax = createCapAjax(ctx);

  function delFile(relativePath: string): void {
    ctx.files.remove(relativePath).catch(() => {});
  }

  const common: Common = {
    localstorageuserinfo: readUserInfo(storage.getItem("userInfo")),
    mainPage: storage.getItem("mainPage"),
    localstoragefriendList: readList(storage.getItem("friendList")),
    localstorageapplyFriendList: readList<FriendRequest>(storage.getItem("applyFriendList")),
    setOnlineTime: null,
    url_: ctx.settings.baseUrl,
    cap_ajax,
    delFile,
    UpdateOffLineTime() {
      const user = common.localstorageuserinfo;
      // Nobody to report: posting an empty userId would only earn a failure toast.
      if (user === null) return;
      cap_ajax({
        url: common.url_ + "/User/UpdateOffLineTime",
        data: { userId: user.UserId },
        success(reply) {
          if (reply?.OperateId != 200) ctx.ui.toast(String(reply?.Memo ?? ""));
        },
      });
    },
    loginGate(type?: string) {
      if (common.localstorageuserinfo !== null) return true;
      ctx.host.open("Login", "Login", { extras: type ? { type } : {} });
      return false;
    },
    ...createPictureCache(ctx, delFile),
  };

  if (common.localstorageuserinfo !== null && common.setOnlineTime === null) {
    common.setOnlineTime = ctx.clock.setInterval(() => common.UpdateOffLineTime(), PRESENCE_REPORT_MS);
  }
  return common;
}
