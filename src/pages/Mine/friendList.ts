// The friend list: the user's messaging friends with a badge of unseen messages each, the way to
// the friend requests and to the user search, and a tap into the chat. The roster comes from the
// launch page, which rewrites "friendList" and answers "getFriendsDetail"; the details from the
// server.

import { reactive } from "vue";
import { isRepeat, loadCommon, recordsOf, textOf } from "../../common";
import { callEndpoint } from "../../common/api/core";
import { GetFriendsDetail } from "../../common/api/messaging";
import { fireEvent, onEvent } from "../../common/events";
import { rosterAccounts, storedRequests } from "../../common/friends";
import { openPage } from "../../common/pages";
import type { PageContext } from "../../platform/page";

export interface FriendRow {
  Account: string;
  UserName: string;
  /** Server-relative path. */
  Avatar: string;
  Signature: string;
  /** The friend's last presence report, as the server wrote it. */
  Time: string;
  /** Unseen messages of this friend. */
  msgNum: number;
  /** The picture's address: on the server, then in the picture cache. */
  AvatarPicPath?: string;
  [field: string]: unknown;
}

/** A row of `Friends` as the list shows it, before the badges are counted. */
export function friendRowOf(detail: Record<string, unknown>, url_: string): FriendRow {
  const row: FriendRow = {
    ...detail,
    Account: textOf(detail.Account),
    UserName: textOf(detail.UserName),
    Avatar: textOf(detail.Avatar),
    Signature: textOf(detail.Signature),
    Time: textOf(detail.Time),
    msgNum: 0,
  };
  if (row.Avatar !== "") row.AvatarPicPath = url_ + row.Avatar;
  return row;
}

/** How many entries of the unseen senders are this account; isRepeat sorts its list, so a copy. */
export function unseenCount(senders: readonly unknown[], account: string): number {
  return isRepeat([...senders], account) ?? 0;
}

export default function friendList(ctx: PageContext) {
  const { host, page, storage } = ctx;
  const common = loadCommon(ctx);
  const extras = page.extras as { msgState?: unknown };

  const homedata = reactive({
    friends: [] as FriendRow[],
    /** The red dot of "通知": at least one request is pending. */
    requestsPending: false,
  });

  // The unseen senders: the open-time list, then each list that "msgNum" brings, so that a roster
  // that arrives after a "msgNum" never brings back badges already seen.
  let msgState: unknown[] = Array.isArray(extras.msgState) ? [...extras.msgState] : [];

  function countBadges(): void {
    for (const row of homedata.friends) row.msgNum = unseenCount(msgState, row.Account);
  }

  // Each details request takes a ticket: a slow answer about an older roster never replaces a
  // newer one.
  let detailsTicket = 0;

  function getFriendsDetail(): void {
    const accounts = rosterAccounts(storage);
    if (accounts.length === 0) return;
    const ticket = ++detailsTicket;
    callEndpoint(common, GetFriendsDetail, { accounts }, (result) => {
      if (ticket !== detailsTicket || !result.ok) return;
      const rows = recordsOf(result.reply).map((detail) => friendRowOf(detail, common.url_));
      // No rows: the friends shown stay.
      if (rows.length === 0) return;
      homedata.friends = rows;
      for (const row of homedata.friends) {
        if (row.AvatarPicPath) common.CheckImgState(row, "AvatarPicPath", false);
      }
      if (msgState.length > 0) countBadges();
    });
  }

  function showRequestDot(): void {
    homedata.requestsPending = storedRequests(storage).length > 0;
  }

  /** "通知": the friend requests, when there are any. */
  function openRequests(): void {
    showRequestDot();
    if (homedata.requestsPending) openPage(host, "applyFriend");
  }

  function openSearch(): void {
    openPage(host, "searchFriend");
  }

  function openChat(row: unknown): void {
    if (row === null || typeof row !== "object") return;
    const friend = row as FriendRow;
    const DoctorInfo = { ...friend, House: textOf(friend.Account) };
    openPage(host, "ChatPage", { DoctorInfo });
  }

  function back(): void {
    page.close();
  }

  onEvent(page, "getFriendsDetail", getFriendsDetail);
  onEvent(page, "applyFriendList", showRequestDot);
  onEvent(page, "msgNum", (detail) => {
    msgState = Array.isArray(detail?.msgState) ? [...detail.msgState] : [];
    if (msgState.length > 0) countBadges();
    else for (const row of homedata.friends) row.msgNum = 0;
  });

  if (common.mainPage) fireEvent(host, common.mainPage, "QryFriendList");
  fireEvent(host, page.id, "applyFriendList");

  return { homedata, openRequests, openSearch, openChat, back };
}

export type FriendListPage = ReturnType<typeof friendList>;
