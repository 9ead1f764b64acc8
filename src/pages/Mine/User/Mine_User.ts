// The personal-centre tab: the user's picture, name, coins and counts with the menu of personal
// pages, and the app's collector of unread counts. It keeps the unread comments, the question and
// post pushes, the unseen chat senders and the pending friend requests, and hands their sum to the
// launch page for the fourth tab and the app badge.

import { reactive } from "vue";
import { indexOf, isPlainRecord, loadCommon } from "../../../common";
import { ApiMyDynamicComment, countOf } from "../../../common/api/personal";
import { callEndpoint } from "../../../common/api/core";
import { fireEvent, onEvent } from "../../../common/events";
import { openPage, type PageId } from "../../../common/pages";
import { loadProfileCounts, showProfileUser, type ProfileBlock } from "../../../common/personalCentre";
import { createSession } from "../../../common/session";
import type { PageContext } from "../../../platform/page";

/**
 * The five number fields are the parts of the badge sum. Apart from the comment count, they mirror
 * the lengths of lists kept elsewhere and must be set again whenever those lists change.
 */
export interface MineUserData extends ProfileBlock {
  url: string;
  ReadCountNum: number;
  pushRewardNum: number;
  pushMyMessageNum: number;
  friendListDadgeNum: number;
  localstorageapplyFriendListNum: number;
}

/**
 * Each id is also the id of the page its row opens, so a new row needs a page of the same name.
 */
export type MenuRowId =
  | "friendList"
  | "Collection"
  | "myCases"
  | "Reward"
  | "myComment"
  | "systemInformation"
  | "feedbackReply"
  | "MyMessage"
  | "Setting";

export interface MenuRow {
  id: MenuRowId;
  label: string;
}

/** The menu, group by group. */
export const MENU: readonly (readonly MenuRow[])[] = [
  [
    { id: "friendList", label: "我的好友" },
    { id: "Collection", label: "我的收藏" },
    { id: "myCases", label: "我的病例" },
    { id: "Reward", label: "我的问题" },
    { id: "myComment", label: "我的评论" },
  ],
  [
    { id: "systemInformation", label: "系统消息" },
    { id: "feedbackReply", label: "反馈回复" },
    { id: "MyMessage", label: "我的发布" },
  ],
  [{ id: "Setting", label: "设置" }],
];

export type CountKind = "follow" | "fans" | "topic";
export type TileId = "myIntegral" | "DailyCheck";

type PushRecord = Record<string, unknown>;

/** The push type of a push record, as text; null when its payload cannot be read. */
export function pushTypeOf(msgobj: unknown): string | null {
  if (!isPlainRecord(msgobj)) return null;
  let payload = msgobj.payload;
  if (typeof payload === "string") {
    try {
      payload = JSON.parse(payload);
    } catch {
      return null;
    }
  }
  // A type of 0 passes this test and becomes "0"; only a missing or null type is refused. Turning
  // the type into text lets 2 and "2" count as the same push.
  if (!isPlainRecord(payload) || payload.type === undefined || payload.type === null) return null;
  return String(payload.type);
}

/** The stored friend requests; a missing or damaged value is none. */
export function storedRequests(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    // Valid JSON can still be something other than a list, such as {"from":"a"}, and its length
    // could not be counted.
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/**
 * Sets up the page in two stages. The listeners that collect messages, pushes and requests are
 * installed at once, so events arriving before the runtime is ready are counted; loading and the
 * two remaining listeners wait for whenReady. Handlers change a list, copy its length into
 * Mine_UserData and then send the new sum, in that order, or the launch page would get an old
 * total.
 */
export default function Mine_User(ctx: PageContext) {
  const { host, page, runtime, storage } = ctx;
  const common = loadCommon(ctx);
  const session = createSession(storage);

  const Mine_UserData = reactive<MineUserData>({
    url: common.url_,
    heardImgSrc: "",
    userName: "",
    TopCount: "",
    FansCount: "",
    FollowCount: "",
    coinBalance: "",
    ReadCountNum: 0,
    pushRewardNum: 0,
    pushMyMessageNum: 0,
    friendListDadgeNum: 0,
    localstorageapplyFriendListNum: 0,
  });

  // In memory only: every start begins with none.
  const msgState: unknown[] = [];
  // Holds the pushes of type "1", and the list below those of type "2". Just their lengths are
  // used.
  const pushReward: PushRecord[] = [];
  const pushMyMessage: PushRecord[] = [];

  function MsgCount(): number {
    const d = Mine_UserData;
    return (
      d.ReadCountNum +
      d.pushRewardNum +
      d.pushMyMessageNum +
      d.friendListDadgeNum +
      d.localstorageapplyFriendListNum
    );
  }

  function refreshMsgCountMain(): void {
    // Without a known main page there is nobody to tell, and the counts are still kept here.
    if (common.mainPage) fireEvent(host, common.mainPage, "refreshMsgCountMain", { MsgCount: MsgCount() });
  }

  const getApiPersonalCenter = () => loadProfileCounts(common, Mine_UserData);
  const showUser = () => showProfileUser(common.localstorageuserinfo, Mine_UserData);

  // Must follow every change of msgState. It sends a copy, so the friend list never holds the
  // array that later events alter in place.
  function handOnSenders(): void {
    Mine_UserData.friendListDadgeNum = msgState.length;
    fireEvent(host, "friendList", "msgNum", { msgState: [...msgState] });
  }

  function countPushes(): void {
    Mine_UserData.pushRewardNum = pushReward.length;
    Mine_UserData.pushMyMessageNum = pushMyMessage.length;
  }

  function openFriendList(): void {
    openPage(host, "friendList", { msgState: [...msgState] });
  }

  // Installed when the script runs.
  onEvent(page, "RefreshInformation", getApiPersonalCenter);

  onEvent(page, "HasMsg", (detail) => {
    // A msgobj that is not a record gives undefined here and is dropped by the check below.
    const from = isPlainRecord(detail.msgobj) ? detail.msgobj.from : undefined;
    // A message without a sender could never be cleared again by its chat.
    if (typeof from !== "string" && typeof from !== "number") return;
    // Repeats are kept on purpose: two messages from one sender count as two.
    msgState.push(from);
    handOnSenders();
    refreshMsgCountMain();
  });

  onEvent(page, "refreshMsgNum", (detail) => {
    // Searches again after each removal, since splice shifts the later entries, and ends at -1.
    // The shared indexOf is used because an account may arrive as a number while the sender was
    // stored as text.
    for (let i = indexOf(msgState, detail.Account); i >= 0; i = indexOf(msgState, detail.Account)) {
      msgState.splice(i, 1);
    }
    handOnSenders();
    refreshMsgCountMain();
  });

  onEvent(page, "NoHasMsg", () => {
    // Empties the array in place; it is a constant that the getter below also hands out.
    msgState.length = 0;
    handOnSenders();
    // Pushes and friend requests decide whether the launch page's dot stays. The comment count
    // takes no part in this choice, though it remains in the total sent afterwards.
    const nothingPending =
      pushReward.length === 0 &&
      pushMyMessage.length === 0 &&
      Mine_UserData.localstorageapplyFriendListNum === 0;
    if (common.mainPage) fireEvent(host, common.mainPage, nothingPending ? "hideHasMsg" : "showHasMsg");
    refreshMsgCountMain();
  });

  onEvent(page, "HasPushMsg", (detail) => {
    const type = pushTypeOf(detail.msgobj);
    // Other types, and null for an unreadable push, add nothing, but the total is still sent.
    if (type === "1") pushReward.push(detail.msgobj as PushRecord);
    else if (type === "2") pushMyMessage.push(detail.msgobj as PushRecord);
    countPushes();
    refreshMsgCountMain();
  });

  onEvent(page, "NoHasPushMsg", (detail) => {
    // A missing type becomes "", which matches neither list, so nothing is cleared.
    const type = detail.type === undefined || detail.type === null ? "" : String(detail.type);
    if (type === "1") pushReward.length = 0;
    else if (type === "2") pushMyMessage.length = 0;
    countPushes();
    refreshMsgCountMain();
  });

  onEvent(page, "applyFriendList", () => {
    const requests = storedRequests(storage.getItem("applyFriendList"));
    common.localstorageapplyFriendList = requests as typeof common.localstorageapplyFriendList;
    // The stored list is counted afresh, so the number is replaced rather than added to, and a
    // repeated event cannot count a request twice.
    Mine_UserData.localstorageapplyFriendListNum = requests.length;
    refreshMsgCountMain();
  });

  onEvent(page, "toChat", openFriendList);

  runtime.whenReady(() => {
    const user = common.localstorageuserinfo;
    if (user) {
      getApiPersonalCenter();
      showUser();
      // A refused or failed reply leaves the comment count as it is and sends no total. A count of
      // 0 writes nothing either, but the total still goes out.
      callEndpoint(common, ApiMyDynamicComment, { UserId: user.UserId }, (result) => {
        if (!result.ok) return;
        if (result.reply.ReadCount > 0) Mine_UserData.ReadCountNum = result.reply.ReadCount;
        refreshMsgCountMain();
      });
    }
    // Registered outside the signed-in check, like the listener after it, so a page opened signed
    // out can show a user stored later.
    onEvent(page, "RefreshHeadIcon", () => {
      // The record in common was read earlier, so it has to be read from storage again before the
      // picture and name are shown.
      common.localstorageuserinfo = session.read();
      showUser();
    });
    onEvent(page, "refreshFocusCount", (detail) => {
      Mine_UserData.ReadCountNum = countOf(detail.count);
      refreshMsgCountMain();
    });
  });

  /** The red number of a menu row; 0 shows none. */
  function badgeOf(row: MenuRowId): number {
    const d = Mine_UserData;
    switch (row) {
      case "friendList":
        // Both counts belong to this one row: 3 chat messages and 2 requests show 5.
        return d.friendListDadgeNum + d.localstorageapplyFriendListNum;
      case "Reward":
        return d.pushRewardNum;
      case "myComment":
        return d.ReadCountNum;
      case "MyMessage":
        return d.pushMyMessageNum;
      default:
        return 0;
    }
  }

  const rowIds: readonly string[] = MENU.flat().map((r) => r.id);

  function openRow(row: MenuRowId): void {
    // The type is gone at run time, so an id outside the menu is stopped here before it can reach
    // openPage.
    if (!rowIds.includes(row)) return;
    if (row === "friendList") openFriendList();
    else if (row === "Reward") openPage(host, "Reward", { fromMineType: "my" });
    else openPage(host, row satisfies PageId);
  }

  function openCount(kind: CountKind): void {
    openPage(host, "FansList", { fromMineType: kind, fromPage: "MinePage" });
    // Sent after the open call, and by the tiles too, whichever page they open.
    fireEvent(host, "FansList", "fromMine");
  }

  function openTile(tile: TileId): void {
    if (tile !== "myIntegral" && tile !== "DailyCheck") return;
    openPage(host, tile, { fromMineType: "", fromPage: "MinePage" });
    fireEvent(host, "FansList", "fromMine");
  }

  return {
    Mine_UserData,
    menu: MENU,
    operatorNotice: ctx.settings.operatorNotice,
    // A getter, so each read adds up the current counts; a plain property would keep the sum from
    // when the page was built.
    get MsgCount() {
      return MsgCount();
    },
    /** The unseen chat senders, one entry per message. */
    get msgState(): readonly unknown[] {
      return msgState;
    },
    badgeOf,
    openRow,
    openCount,
    openTile,
    openProfile: () => openPage(host, "UserMsg"),
    open_feedback() {
      // The gate returns false when signed out, after opening the sign-in page with "MainPage" as
      // its type.
      if (common.loginGate("MainPage")) openPage(host, "feedback");
    },
  };
}

export type MineUserPage = ReturnType<typeof Mine_User>;
