// The user search: users found by nickname, each leading to the user's page.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { GetUserInfo, type FoundUser } from "../../common/api/contacts";
import { callEndpoint } from "../../common/api/core";
import { openPage } from "../../common/pages";
import type { PageContext } from "../../platform/page";
import type { WaitingHandle } from "../../platform/types";

export const SEARCHING = "搜索中...";
export const NOTHING_FOUND = "没有找到相关结果";

export interface FoundRow extends FoundUser {
  AvatarPicPath?: string;
}

export default function searchFriend(ctx: PageContext) {
  const { host, page, ui } = ctx;
  const common = loadCommon(ctx);

  const homedata = reactive({
    /** The text in the box. */
    nickname: "",
    users: [] as FoundRow[],
    /** The last search found nobody. */
    nothingFound: false,
  });

  // Only the newest search may change the rows.
  let searchTicket = 0;
  let waiting: WaitingHandle | null = null;

  function stopWaiting(): void {
    waiting?.close();
    waiting = null;
  }

  function getUserInfo(): void {
    const userName = homedata.nickname;
    if (userName === "") return;
    const ticket = ++searchTicket;
    waiting = ui.showWaiting(SEARCHING);
    callEndpoint(common, GetUserInfo, { userName }, (result) => {
      if (ticket !== searchTicket) return;
      stopWaiting();
      // A failed search keeps what was found before; its toast came from the common layer.
      if (!result.ok && result.reason === "failed") return;
      const users = result.ok ? result.reply : [];
      if (users.length === 0) {
        ui.toast(NOTHING_FOUND);
        homedata.users = [];
        homedata.nothingFound = true;
        return;
      }
      homedata.nothingFound = false;
      homedata.users = users.map((user) => ({
        ...user,
        AvatarPicPath: user.avatar !== "" ? common.url_ + user.avatar : undefined,
      }));
      for (const row of homedata.users) {
        if (row.AvatarPicPath) common.CheckImgState(row, "AvatarPicPath", false);
      }
    });
  }

  function setNickname(text: unknown): void {
    homedata.nickname = typeof text === "string" ? text : "";
  }

  function openUser(row: unknown): void {
    const UserId = (row as FoundRow | null)?.userId;
    if ((typeof UserId !== "string" && typeof UserId !== "number") || UserId === "") return;
    openPage(host, "UserDetail", { UserId });
  }

  function back(): void {
    page.close();
  }

  // A reply that never arrives for a closed page must not leave the dialog up.
  page.onDispose(stopWaiting);

  return { homedata, setNickname, getUserInfo, openUser, back };
}

export type SearchFriendPage = ReturnType<typeof searchFriend>;
