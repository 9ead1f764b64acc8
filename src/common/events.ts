// The named events pages send each other, with the detail record of each. An event goes to a
// page id, is handled after the sender's handler has finished, arrives as a copy and is lost when
// no page of that id is open. A detail is what the sender wrote: receivers still read each field
// with care, since an older page or the server's result page may send less.

import type { EventHandler, SelfPage } from "../platform/page";
import type { Extras, PageHost } from "../platform/types";
import type { PageId } from "./pages";

type Id = number | string;
type NoDetail = Record<string, never>;

/** Event name -> its detail record. */
export type EventDetails = {
  // To the launch page
  refreshPage: NoDetail;
  ToDoctorModule: NoDetail;
  ToMainModuleComm: NoDetail;
  showLogin: NoDetail;
  /** Also to the sign-in page. */
  exitLogin: NoDetail;
  showHasMsg: NoDetail;
  hideHasMsg: NoDetail;
  setStatusBarStyleTD: NoDetail;
  setStatusBarStyleTL: NoDetail;
  /** To the launch page without a detail; to "MinePage" with `count` 0. */
  refreshFocusCount: { count?: Id };
  refreshFocusCount1: NoDetail;
  refreshMsgCountMain: { MsgCount?: Id };
  /** The launch page to itself: post a local notification. */
  createMessage: { content?: unknown; payload?: unknown };
  // Messaging requests to the launch page
  CreateTextMsg: { toMsg?: string; toUserId?: string; msgType?: "text"; chatType?: string };
  CreateAudioMsg: {
    toAudioPath?: string;
    toUserId?: string;
    msgType?: "audio";
    audioTime?: Id;
    chatType?: string;
  };
  CreatePicMsg: { toPicPath?: string; toUserId?: string; msgType?: "pic"; chatType?: string };
  CreateReadMessage: { msgobj?: { id?: string; from?: string } };
  QryFriendList: { telePhone?: string; type?: string };
  addFirend: { toUserName?: string; message?: string };
  subscribed: { toId?: string };
  unsubscribed: { toId?: string };
  CreatedGroup: { groupname?: string; desc?: string; members?: string[] };
  GroupInfo: { ChatId?: Id; members?: string[] };
  addGroupMember: { roomId?: Id; members?: string };
  setAdmin: { ChatId?: Id; members?: string[] };
  // Messaging results
  MsgSendSuccess: { toUserId?: string; msgType?: string; content?: string; id?: Id };
  AudioSendSuccess: { toUserId?: string; msgType?: string; audioTime?: Id; toAudioPath?: string; id?: Id };
  PicSendSuccess: { toUserId?: string; msgType?: string; toPicPath?: string; id?: Id };
  ReceiveTextMsg: { msgobj?: unknown };
  ReceiveAudioMsg: { msgobj?: unknown; toAudioPath?: string };
  ReceivePicMsg: { msgobj?: unknown };
  /** `from`: the account that read this user's messages; the chat page ignores another's. */
  updateMsgReadType: { from?: string };
  /** `telePhone`: the account the answer is about; the user page ignores answers about another. */
  isFriend: { isFriend?: boolean; telePhone?: string };
  SuccessGroup: { ChatId?: Id };
  getFriendsDetail: NoDetail;
  applyFriendList: NoDetail;
  msgNum: { msgState?: unknown[] };
  // To the personal-centre tab
  HasMsg: { msgobj?: unknown };
  HasPushMsg: { msgobj?: unknown };
  NoHasPushMsg: { type?: "1" | "2" };
  NoHasMsg: NoDetail;
  refreshMsgNum: { Account?: Id };
  toChat: NoDetail;
  // Refreshes after a change
  /** "Collection" reloads the groups of `Type` (a kind code) when it is given. */
  refresh: { Type?: string };
  refresh_: NoDetail;
  refreshTopic: NoDetail;
  refreshNews: NoDetail;
  RefreshInformation: NoDetail;
  RefreshHeadIcon: NoDetail;
  RefreshGuanzhu: NoDetail;
  RefreshCoin: NoDetail;
  /** To the question list: refresh its tabs after an answer ("UA") or an adoption ("AA"). */
  RefreshBountyHunter: { UpAnswerStatus?: "AA" | "UA" };
  /** To the follow lists: load the follow list again. */
  Refresh: NoDetail;
  /** The topic chooser hands the post editor the chosen topic rows. */
  getTopicName: { Topic?: unknown[] };
  /** The layout editor hands the post editor its pictures: shown copies, upload paths, codes. */
  updataimg: { showpic?: unknown[]; piclist?: unknown[]; state?: unknown[] };
  // Openers that may meet an open page
  fromTopicDetailList: { fromCommunity_CommunityDetailItem?: unknown; type?: string };
  fromCommunityDetail: { fromTopicListItem?: unknown };
  fromDoctor: { fromTyep?: string; UserId?: Id; fromMineType?: string };
  fromMine: NoDetail;
  toNext: Extras;
  // Payments and addresses
  RefreshPage: NoDetail;
  toOrder: NoDetail;
  RefreshSite: { item?: unknown };
  RefreshReceiver: NoDetail;
  // The doctor directory
  /** To the directory: presence changed, reload the recommended doctors quietly. */
  OnlineRefresh: NoDetail;
  /** The picker hands the department list a department record (`dmId`, `dmName`). */
  searchFromDepartment: { Department?: unknown };
  searchFromDepartmentAll: NoDetail;
  /** The picker hands the department list a city name; "全部" for every city. */
  searchFromCity: { CityName?: string };
  // Settings and profile
  /** To the own page: the header picture chosen, a file name of the app's own pictures. */
  refreshBackgroundImage: { bagImgName?: string };
  /** To the launch page: the update's waiting dialog is up (the back key waits) or gone. */
  updateWaiting: { shown?: boolean };
};

export type EventName = keyof EventDetails;
export type EventDetail<E extends EventName> = EventDetails[E];

const EVENT_NAMES = [
  "refreshPage",
  "ToDoctorModule",
  "ToMainModuleComm",
  "showLogin",
  "exitLogin",
  "showHasMsg",
  "hideHasMsg",
  "setStatusBarStyleTD",
  "setStatusBarStyleTL",
  "refreshFocusCount",
  "refreshFocusCount1",
  "refreshMsgCountMain",
  "createMessage",
  "CreateTextMsg",
  "CreateAudioMsg",
  "CreatePicMsg",
  "CreateReadMessage",
  "QryFriendList",
  "addFirend",
  "subscribed",
  "unsubscribed",
  "CreatedGroup",
  "GroupInfo",
  "addGroupMember",
  "setAdmin",
  "MsgSendSuccess",
  "AudioSendSuccess",
  "PicSendSuccess",
  "ReceiveTextMsg",
  "ReceiveAudioMsg",
  "ReceivePicMsg",
  "updateMsgReadType",
  "isFriend",
  "SuccessGroup",
  "getFriendsDetail",
  "applyFriendList",
  "msgNum",
  "HasMsg",
  "HasPushMsg",
  "NoHasPushMsg",
  "NoHasMsg",
  "refreshMsgNum",
  "toChat",
  "refresh",
  "refresh_",
  "refreshTopic",
  "refreshNews",
  "RefreshInformation",
  "RefreshHeadIcon",
  "RefreshGuanzhu",
  "RefreshCoin",
  "RefreshBountyHunter",
  "Refresh",
  "getTopicName",
  "updataimg",
  "fromTopicDetailList",
  "fromCommunityDetail",
  "fromDoctor",
  "fromMine",
  "toNext",
  "RefreshPage",
  "toOrder",
  "RefreshSite",
  "RefreshReceiver",
  "OnlineRefresh",
  "searchFromDepartment",
  "searchFromDepartmentAll",
  "searchFromCity",
  "refreshBackgroundImage",
  "updateWaiting",
] as const satisfies readonly EventName[];

// Fails the type check when an event of EventDetails is missing from the list.
const everyEventListed: Exclude<EventName, (typeof EVENT_NAMES)[number]> extends never ? true : never = true;
void everyEventListed;

/** Every event name as a constant: `EVENTS.refreshPage`. */
export const EVENTS = Object.freeze(Object.fromEntries(EVENT_NAMES.map((name) => [name, name]))) as {
  readonly [E in EventName]: E;
};

/** A page id from the table, or one read at run time (the launch page's id under "mainPage"). */
export type TargetPage = PageId | (string & {});

type DetailArgs<E extends EventName> = EventDetails[E] extends NoDetail
  ? [detail?: NoDetail]
  : [detail?: EventDetails[E]];

/** Sends `event` to the page `pageId`; lost when no page of that id is open. */
export function fireEvent<E extends EventName>(
  host: PageHost,
  pageId: TargetPage,
  event: E,
  ...detail: DetailArgs<E>
): void {
  if (detail[0] === undefined) host.fire(pageId, event);
  else host.fire(pageId, event, detail[0] as Extras);
}

/** Listens to `event` sent to this page; the listener ends with the page. */
export function onEvent<E extends EventName>(
  page: Pick<SelfPage, "on">,
  event: E,
  handler: (detail: EventDetails[E]) => void,
): void {
  page.on(event, handler as EventHandler);
}
