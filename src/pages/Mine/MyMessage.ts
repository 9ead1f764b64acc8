// The signed-in user's own page: who the user is, the counts, and two tabs, the user's posts
// (delete, collect, like) and the topics the user created (delete). Each tab is one whole list
// from the server, drawn as a window since it can grow without bound.

import { reactive } from "vue";
import { loadCommon, recordsOf } from "../../common";
import { callEndpoint, memoOf } from "../../common/api/core";
import { ApiMyDynamics, DeleteDynamicTopic } from "../../common/api/mine";
import { DeleteDynamic, pagedRequest } from "../../common/api/community";
import { ApiUserTopic, GetUserDetail, type ProfileRecord } from "../../common/api/people";
import { ApiPersonalCenter, type ShownValue } from "../../common/api/personal";
import { backgroundPicture } from "../../common/backgrounds";
import {
  DATE_PATTERN,
  KIND,
  TOGGLE,
  collectPostFields,
  communityDate,
  isMarked,
  levelBadge,
  likePostFields,
  profileParts,
  sendToggle,
  textLines,
  type LevelBadge,
  type PostRow,
  type TopicRow,
} from "../../common/community";
import { fireEvent, onEvent } from "../../common/events";
import { openPostDetail, openTopicPosts } from "../../common/openers";
import { createPagedList, type ListEnd } from "../../common/pagedList";
import { openPage, reopenPage } from "../../common/pages";
import { createWindowedList } from "../../common/windowedList";
import type { PageContext } from "../../platform/page";

export const TAB_LABELS = ["说说", "话题"] as const;
export const EMPTY_TEXT = "您还没有相关的内容";
export const NO_SIGNATURE = "添加个人描述，可让大家更好地认识你";
const BLUE = "#1772ba";
const WHITE = "#FFFFFF";
const DELETE_BUTTONS = ["取消", "删除"];
const CONFIRM_BUTTONS = ["否", "是"];
const SECOND = 1;

/** A post of the own list: the row with the addresses and the text's lines. */
export interface OwnPostRow extends PostRow {
  lines: string[];
}

export interface OwnTopicTile extends TopicRow {
  AvatarPicPath?: string;
}

/** First estimate of a post card's height, in px, until the view has measured it. */
export function estimatedPostHeight(row: OwnPostRow): number {
  const pictures = Array.isArray(row.ImageInfo) ? row.ImageInfo.length : 0;
  return 100 + 20 * row.lines.length + 112 * Math.ceil(pictures / 3);
}

/** Drawn heights of a topic tile's parts, in px. */
export const TOPIC_TILE = { gap: 8, picture: 110, name: 28, creator: 32 } as const;

export function topicTileHeight(tile: OwnTopicTile): number {
  return (tile.PicPath ? TOPIC_TILE.picture : 0) + TOPIC_TILE.name + TOPIC_TILE.creator;
}

export default function MyMessage(ctx: PageContext) {
  const { ui, host, page, runtime } = ctx;
  const common = loadCommon(ctx);
  const url_ = common.url_;
  const user = common.localstorageuserinfo;
  const UserId = user?.UserId;

  const MyMessageData = reactive({
    heardImgSrc: typeof user?.Avatar === "string" ? user.Avatar : "",
    userName: typeof user?.UserName === "string" ? user.UserName : "",
    FollowCount: "" as ShownValue,
    FansCount: "" as ShownValue,
    TopCount: "" as ShownValue,
    Introduce: "",
    userMsgObj: null as (ProfileRecord & { level: LevelBadge }) | null,
    /** The head block's picture: one of the app's own, or none for the plain block. */
    headPicture: undefined as string | undefined,
    /** 0 "说说", 1 "话题". */
    tab: 0,
  });

  const address = (path: unknown) => (typeof path === "string" && path !== "" ? url_ + path : undefined);
  const cache = (row: Record<string, unknown>, field: string) => {
    if (row[field]) common.CheckImgState(row, field, false);
  };
  const toastMemo = (reply: unknown) => {
    const memo = memoOf(reply);
    if (memo !== "") ui.toast(memo);
  };
  const failedToast = (end: ListEnd) => {
    if (end.outcome === "failed") common.failureToast(end.failure ?? "");
  };

  // Whatever list the reply carries is the answer: a reply without one empties the posts.
  const publication = createPagedList<OwnPostRow>(common.cap_ajax, {
    request: () => pagedRequest(url_, ApiMyDynamics, { UserId }),
    rows: "DynamicsList",
    test: () => true,
    prepare(row) {
      row.ImageInfo = recordsOf(row.ImageInfo);
      for (const pic of row.ImageInfo) pic.PicPath = address(pic.diURL);
      row.AvatarPicPath = address(row.Avatar);
      row.lines = textLines(row.DContent);
      return row;
    },
    onEnd: failedToast,
  });

  // A refused reply leaves the topics shown; an accepted empty one empties them.
  const topic = createPagedList<OwnTopicTile>(common.cap_ajax, {
    request: () => pagedRequest(url_, ApiUserTopic, { UserId }),
    rows: "DynamicTopicList",
    prepare(row) {
      row.PicPath = address(row.DtImage);
      row.AvatarPicPath = address(row.Avatar);
      return row;
    },
    onEnd: failedToast,
  });

  const postWindow = createWindowedList<OwnPostRow>(() => publication.state.rows, {
    columns: 1,
    gap: 8,
    heightOf: estimatedPostHeight,
    drawn(row) {
      for (const pic of row.ImageInfo ?? []) cache(pic, "PicPath");
      cache(row, "AvatarPicPath");
    },
  });
  const topicWindow = createWindowedList<OwnTopicTile>(() => topic.state.rows, {
    columns: 2,
    gap: TOPIC_TILE.gap,
    heightOf: topicTileHeight,
    drawn(row) {
      cache(row, "PicPath");
      cache(row, "AvatarPicPath");
    },
  });
  page.onDispose(() => {
    postWindow.stop();
    topicWindow.stop();
  });

  // ---------------------------------------------------------------------------------------------
  // Loads

  function loadPosts(): void {
    publication.refresh();
  }

  function loadTopics(): void {
    topic.refresh();
  }

  function getApiPersonalCenter(): void {
    callEndpoint(common, ApiPersonalCenter, { UserId }, (result) => {
      if (!result.ok) return;
      MyMessageData.TopCount = result.reply.TopicCount;
      MyMessageData.FansCount = result.reply.FansCount;
      MyMessageData.FollowCount = result.reply.FllowCount;
    });
  }

  function showHeadPicture(name: unknown): void {
    // The server and other pages hand a file name; only the app's own pictures are drawn.
    const picture = backgroundPicture(name);
    if (picture !== undefined) MyMessageData.headPicture = picture;
  }

  function getUserDetail(): void {
    callEndpoint(common, GetUserDetail, { userId: UserId }, (result) => {
      if (!result.ok) {
        if (result.reason !== "failed") toastMemo(result.reply);
        return;
      }
      MyMessageData.Introduce = result.reply.Signature;
      MyMessageData.userMsgObj = { ...result.reply, level: levelBadge(result.reply.Rank) };
      showHeadPicture(result.reply.AppBgImage);
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Tabs and openers

  function tabTap(index: number): void {
    if ((index !== 0 && index !== 1) || index === MyMessageData.tab) return;
    MyMessageData.tab = index;
    if (index === 0) loadPosts();
    else loadTopics();
  }

  function blueHeaderLeft(): void {
    if (common.mainPage) fireEvent(host, common.mainPage, "setStatusBarStyleTD");
  }

  function openCounter(kind: "follow" | "fans" | "topic"): void {
    blueHeaderLeft();
    // An open follow list may show another user's lists: it is opened afresh with the own ones.
    const extras = { fromMineType: kind };
    if (host.getPage("FansList")) reopenPage(host, "FansList", extras);
    else openPage(host, "FansList", extras);
  }

  function openPost(row: OwnPostRow): void {
    blueHeaderLeft();
    openPostDetail(host, row, "MyMessage");
  }

  function openTopic(tile: OwnTopicTile): void {
    blueHeaderLeft();
    openTopicPosts(host, tile);
  }

  // ---------------------------------------------------------------------------------------------
  // Deletes, collect and like

  async function confirmedDelete(kindWord: string): Promise<boolean> {
    const answer = await ui.confirm(
      kindWord + "删除之后将无法恢复，确定删除吗？",
      "删除" + kindWord,
      DELETE_BUTTONS,
    );
    return answer === SECOND;
  }

  async function deletePost(row: OwnPostRow): Promise<void> {
    if (!(await confirmedDelete("说说"))) return;
    callEndpoint(common, DeleteDynamic, { DId: row.DId, UserId }, (result) => {
      if (!result.ok) return;
      toastMemo(result.reply);
      loadPosts();
    });
  }

  async function deleteTopic(tile: OwnTopicTile): Promise<void> {
    if (!(await confirmedDelete("话题"))) return;
    callEndpoint(common, DeleteDynamicTopic, { dtId: tile.DtId, UserId }, (result) => {
      if (!result.ok) return;
      toastMemo(result.reply);
      loadTopics();
    });
  }

  async function starTap(row: OwnPostRow): Promise<void> {
    if (!isMarked(row.StoreStatus)) {
      openPage(host, "ChooseGroup", { shoucangItem: row, shoucangType: KIND.post, IsBack: "MyMessage" });
      return;
    }
    if ((await ui.confirm("确定要取消收藏吗？", "取消收藏", CONFIRM_BUTTONS)) !== SECOND) return;
    sendToggle(common, TOGGLE.collect, collectPostFields(UserId, row), {
      success(reply) {
        toastMemo(reply);
        loadPosts();
      },
    });
  }

  function likeTap(row: OwnPostRow): void {
    sendToggle(common, TOGGLE.like, likePostFields(UserId, row), {
      success(reply) {
        toastMemo(reply);
        loadPosts();
      },
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Opening, events and leaving

  runtime.setStatusBarBackground(BLUE);
  runtime.setStatusBarStyle("light");
  page.onDispose(() => {
    runtime.setStatusBarBackground(WHITE);
    runtime.setStatusBarStyle("dark");
  });

  onEvent(page, "refresh", loadPosts);
  onEvent(page, "refreshBackgroundImage", (detail) => showHeadPicture(detail?.bagImgName));

  loadPosts();
  getApiPersonalCenter();
  getUserDetail();
  fireEvent(host, "MinePage", "NoHasPushMsg", { type: "2" });

  function goBack(): void {
    page.close();
  }
  page.onBack(goBack);

  return reactive({
    MyMessageData,
    publication,
    topic,
    postWindow,
    topicWindow,
    tabLabels: TAB_LABELS,
    emptyText: EMPTY_TEXT,
    tabTap,
    openCounter,
    openPost,
    openTopic,
    deletePost,
    deleteTopic,
    starTap,
    likeTap,
    goBack,
    get avatar() {
      return address(MyMessageData.heardImgSrc);
    },
    get profileLine() {
      return MyMessageData.userMsgObj ? profileParts(MyMessageData.userMsgObj) : [];
    },
    get signature() {
      return MyMessageData.Introduce !== "" ? MyMessageData.Introduce : NO_SIGNATURE;
    },
    postDate: (row: OwnPostRow) => communityDate(row.DAddTime, DATE_PATTERN.day),
    keyOf: (_row: object, index: number) => index,
  });
}

export type MyMessagePage = ReturnType<typeof MyMessage>;
