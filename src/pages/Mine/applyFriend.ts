// The friend requests: one row per sender of a pending request, with refuse and accept. The
// requests come from "applyFriendList", which the launch page appends to; the senders' names and
// pictures from the server. A sender the server does not know keeps a row under the account, so
// that the request can still be answered.

import { reactive } from "vue";
import { loadCommon, recordsOf, textOf } from "../../common";
import { callEndpoint } from "../../common/api/core";
import { GetFriendsDetail } from "../../common/api/messaging";
import { fireEvent, onEvent } from "../../common/events";
import { dropRequestsOf, senderOf, storedRequests } from "../../common/friends";
import type { FriendRequest } from "../../common/types";
import type { PageContext } from "../../platform/page";

export const CONFIRM_TITLE = "好友申请";
export const CONFIRM_BUTTONS = ["取消", "确定"];
const CONFIRMED = 1;

export interface RequestRow {
  /** The sender's messaging account. */
  Account: string;
  /** The server's name for the sender, or the account while it is unknown. */
  UserName: string;
  AvatarPicPath?: string;
  /** The greeting. */
  status: string;
}

/** One row per sender, in the order of their first request, with the latest greeting. */
export function requestRowsOf(requests: readonly FriendRequest[]): RequestRow[] {
  const rows = new Map<string, RequestRow>();
  for (const request of requests) {
    const account = senderOf(request);
    const status = textOf(request.status);
    const row = rows.get(account);
    if (row) row.status = status;
    else rows.set(account, { Account: account, UserName: account, status });
  }
  return [...rows.values()];
}

export function confirmMessage(answer: "同意" | "拒绝", name: string): string {
  return `${answer}"${name}"的好友申请？`;
}

export default function applyFriend(ctx: PageContext) {
  const { host, page, storage, ui } = ctx;
  const common = loadCommon(ctx);

  const homedata = reactive({ requests: [] as RequestRow[] });

  let detailsTicket = 0;

  function showRequests(): void {
    const rows = requestRowsOf(storedRequests(storage));
    homedata.requests = rows;
    if (rows.length === 0) return;
    const ticket = ++detailsTicket;
    callEndpoint(common, GetFriendsDetail, { accounts: rows.map((r) => r.Account) }, (result) => {
      if (ticket !== detailsTicket || !result.ok) return;
      const known = new Map<string, Record<string, unknown>>();
      for (const detail of recordsOf(result.reply)) known.set(textOf(detail.Account), detail);
      for (const row of homedata.requests) {
        const detail = known.get(row.Account);
        if (!detail) continue;
        const name = textOf(detail.UserName);
        if (name !== "") row.UserName = name;
        const avatar = textOf(detail.Avatar);
        if (avatar !== "") row.AvatarPicPath = common.url_ + avatar;
      }
    });
  }

  /** Every request of the sender leaves the list; the pages that count them are told. */
  function refreshApplyFriendList(account: string): void {
    dropRequestsOf(storage, account);
    fireEvent(host, page.id, "applyFriendList");
    fireEvent(host, "friendList", "applyFriendList");
    fireEvent(host, "MinePage", "applyFriendList");
  }

  function answer(row: unknown, kind: "同意" | "拒绝"): Promise<void> {
    const account = textOf((row as RequestRow | null)?.Account);
    if (account === "") return Promise.resolve();
    const name = textOf((row as RequestRow).UserName) || account;
    return ui.confirm(confirmMessage(kind, name), CONFIRM_TITLE, CONFIRM_BUTTONS).then((button) => {
      if (button !== CONFIRMED) return;
      if (common.mainPage) {
        fireEvent(host, common.mainPage, kind === "同意" ? "subscribed" : "unsubscribed", { toId: account });
      }
      refreshApplyFriendList(account);
    });
  }

  const accept = (row: unknown) => answer(row, "同意");
  const refuse = (row: unknown) => answer(row, "拒绝");

  function back(): void {
    page.close();
  }

  onEvent(page, "applyFriendList", showRequests);
  showRequests();

  return { homedata, accept, refuse, back };
}

export type ApplyFriendPage = ReturnType<typeof applyFriend>;
