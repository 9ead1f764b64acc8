// The community tab: discover (every post, two columns), following (posts of followed users,
// with an unread badge), topics (recommended and collected) and recommended users. It lives as
// long as the app runs.

import { computed, effectScope, reactive, toRaw, watch } from "vue";
import { loadCommon, recordsOf } from "../../common";
import {
  ApiCommunityDynamics,
  ApiFindDynamic,
  ApiMyConcernTopic,
  ApiTopic,
  ClearFllowCount,
  RecommendUserList,
  pagedRequest,
} from "../../common/api/community";
import { callEndpoint } from "../../common/api/core";
import {
  DATE_PATTERN,
  KIND,
  SELF_FOLLOW_TEXT,
  TOGGLE,
  collectPostFields,
  collectTopicFields,
  communityDate,
  followFields,
  isMarked,
  isSelf,
  likePostFields,
  previewText,
  sendToggle,
  type PostRow,
  type RecommendedUser,
  type TopicRow,
} from "../../common/community";
import { cardsBetween, layoutColumns } from "../../common/community/columns";
import { fireEvent, onEvent } from "../../common/events";
import { createPagedList, type ListEnd } from "../../common/pagedList";
import { openPostDetail } from "../../common/openers";
import { openPage } from "../../common/pages";
import { createSession } from "../../common/session";
import { createWindowedList } from "../../common/windowedList";
import type { PageContext } from "../../platform/page";

export const TAB_LABELS = ["发现", "关注", "话题", "推荐"] as const;
export const END_TEXT = "-- 无更多数据 --";

/**
 * Drawn heights of the parts of a discover card, in px: the view draws them at exactly these
 * sizes (the text box always holds two lines), so that a card's height is known from its row.
 */
export const CARD = { gap: 8, picture: 160, text: 52, author: 20, place: 20, foot: 32 } as const;
/** Cards drawn beyond the visible part of the list, above and below. */
const OVERSCAN_PX = 800;

export function discoverCardHeight(row: PostRow): number {
  const first = Array.isArray(row.ImageInfo) ? row.ImageInfo[0] : undefined;
  return (
    (first?.diURL ? CARD.picture : 0) + CARD.text + CARD.author + (row.Address ? CARD.place : 0) + CARD.foot
  );
}

/**
 * Drawn heights of the parts of a following card, in px; pictures stand three to a row as
 * squares whose side comes from the screen width, so a card's height is known from its row.
 */
export const FEED = {
  gap: 6,
  padding: 10,
  author: 36,
  pictureTop: 8,
  pictureGap: 4,
  text: 32,
  foot: 24,
} as const;
/** The card's horizontal padding, on each side. */
const FEED_SIDE_PX = 12;

export function feedPictureSide(screenWidth: number): number {
  return Math.max(1, Math.floor((screenWidth - 2 * FEED_SIDE_PX - 2 * FEED.pictureGap) / 3));
}

export function feedCardHeight(row: PostRow, pictureSide: number): number {
  const count = Array.isArray(row.ImageInfo) ? row.ImageInfo.length : 0;
  const rows = Math.ceil(count / 3);
  const pictures = rows === 0 ? 0 : FEED.pictureTop + rows * pictureSide + (rows - 1) * FEED.pictureGap;
  return 2 * FEED.padding + FEED.author + pictures + FEED.text + FEED.foot;
}

const TOPIC_PAGE_SIZE = 10;
/** Every collected topic on one page. */
const COLLECTED_TOPIC_PAGE_SIZE = 1000000;
const CONFIRM_BUTTONS = ["否", "是"];
const YES = 1;

export default function Community(ctx: PageContext) {
  const { ui, host, storage, page, runtime } = ctx;
  const common = loadCommon(ctx);
  const session = createSession(storage);
  const url_ = common.url_;
  const user = common.localstorageuserinfo;

  function picture(path: unknown): string | undefined {
    return typeof path === "string" && path !== "" ? url_ + path : undefined;
  }

  function cache(row: Record<string, unknown>, field: string): void {
    if (row[field]) common.CheckImgState(row, field, false);
  }

  // The cards draw each picture as a record: anything else in the list is dropped.
  function keepPictureRecords(row: PostRow): void {
    if (row.ImageInfo !== undefined) row.ImageInfo = recordsOf(row.ImageInfo);
  }

  function prepareFindRow(row: PostRow): PostRow {
    keepPictureRecords(row);
    const first = row.ImageInfo?.[0];
    row.PicPath = picture(first?.diURL);
    row.AvatarPicPath = picture(row.Avatar);
    row.DContent = previewText(row.DContent);
    return row;
  }

  function prepareFocusRow(row: PostRow): PostRow {
    keepPictureRecords(row);
    for (const pic of row.ImageInfo ?? []) pic.PicPath = picture(pic.diURL);
    row.AvatarPicPath = picture(row.Avatar);
    row.DContent = previewText(row.DContent);
    return row;
  }

  const discover = createPagedList<PostRow>(common.cap_ajax, {
    request: (ask) => pagedRequest(url_, ApiFindDynamic, ask),
    rows: "DynamicsList",
    prepare: prepareFindRow,
    onEnd(end: ListEnd) {
      const tabReentry = end.mode === "load" && end.quiet;
      if ((end.outcome === "empty" || end.outcome === "rejected") && !tabReentry) ui.toast("无更多内容");
      if (end.outcome === "rows" && end.mode === "refresh" && end.pulled) ui.toast("刷新成功");
    },
  });

  const following = createPagedList<PostRow>(common.cap_ajax, {
    request: (ask) => pagedRequest(url_, ApiCommunityDynamics, { UserId: user?.UserId, ...ask }),
    rows: "DynamicsList",
    prepare: prepareFocusRow,
    onStart() {
      data.likeInFlight = false;
    },
    onEnd(end: ListEnd) {
      if (end.outcome === "rows" && end.mode === "refresh" && end.pulled) ui.toast("刷新成功");
    },
  });

  const pictureSide = feedPictureSide(runtime.screenWidth());
  const followingWindow = createWindowedList<PostRow>(() => following.state.rows, {
    columns: 1,
    gap: FEED.gap,
    heightOf: (row) => feedCardHeight(row, pictureSide),
    // As in the discover list, a row's pictures go to the cache when its card is first drawn.
    drawn(row) {
      for (const pic of row.ImageInfo ?? []) cache(pic, "PicPath");
      cache(row, "AvatarPicPath");
    },
  });
  page.onDispose(followingWindow.stop);

  const data = reactive({
    recommendedTopics: [] as TopicRow[],
    collectedTopics: [] as TopicRow[],
    recommendedUsers: [] as RecommendedUser[],
    /** The kind of what the last star tap collects: a post or a topic. */
    collectKind: KIND.post as string,
    /** A like is on its way: the hearts wait for its reply. */
    likeInFlight: false,
  });

  const state = reactive({
    activeTab: 0,
    /** The following list exists once that tab was first shown. */
    followingCreated: false,
    followingBadge: "",
    followingBadgeShown: false,
  });

  // Rows at even positions go left, odd ones right; only the cards near the visible part of the
  // list are drawn, so that a long list stays smooth.
  const discoverViewport = reactive({ top: 0, height: 1000 });
  // A card's height never changes once its row is shown, so it is read without tracking.
  const discoverLayout = computed(() =>
    layoutColumns(discover.state.rows, (row) => discoverCardHeight(toRaw(row)), CARD.gap),
  );
  const discoverColumns = computed(() =>
    discoverLayout.value.columns.map((column) =>
      cardsBetween(
        column,
        discoverViewport.top - OVERSCAN_PX,
        discoverViewport.top + discoverViewport.height + OVERSCAN_PX,
      ),
    ),
  );

  // A row's pictures go to the cache when its card is first drawn: handing a thousand rows to it
  // at once would hold up the first frame of the list.
  const cachedRows = new WeakSet<object>();
  const scope = effectScope(true);
  scope.run(() =>
    watch(discoverColumns, (columns) => {
      for (const column of columns) {
        for (const card of column) {
          const raw = toRaw(card.row);
          if (cachedRows.has(raw)) continue;
          cachedRows.add(raw);
          cache(card.row, "PicPath");
          cache(card.row, "AvatarPicPath");
        }
      }
    }),
  );
  page.onDispose(() => scope.stop());

  // ---------------------------------------------------------------------------------------------
  // Topics and recommended users

  function showTopics(rows: TopicRow[], target: "recommendedTopics" | "collectedTopics"): void {
    for (const row of rows) row.PicPath = picture(row.DtImage);
    data[target] = rows;
    for (const row of data[target]) cache(row, "PicPath");
  }

  function getApiTopic(): void {
    const input = { UserId: user?.UserId, PageIndex: 1, PageSize: TOPIC_PAGE_SIZE };
    callEndpoint(common, ApiTopic, input, (result) => {
      if (result.ok) showTopics(result.reply.DynamicTopicList, "recommendedTopics");
    });
  }

  function getApiMyConcernTopic(): void {
    const input = { UserId: user?.UserId, PageIndex: 1, PageSize: COLLECTED_TOPIC_PAGE_SIZE };
    callEndpoint(common, ApiMyConcernTopic, input, (result) => {
      if (result.ok) showTopics(result.reply.DynamicTopicList, "collectedTopics");
    });
  }

  function loadTopics(): void {
    getApiTopic();
    getApiMyConcernTopic();
  }

  function getRecommendUserList(): void {
    callEndpoint(common, RecommendUserList, { UserId: user?.UserId }, (result) => {
      // An empty list leaves the users shown before.
      if (result.ok && result.reply.RuserList.length > 0) data.recommendedUsers = result.reply.RuserList;
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Tabs

  function clearFollowCount(): void {
    const stored = session.read();
    if (!stored || !(Number(stored.FllowCount) > 0)) return;
    if (common.mainPage) fireEvent(host, common.mainPage, "refreshFocusCount");
    state.followingBadge = "0";
    state.followingBadgeShown = false;
    callEndpoint(common, ClearFllowCount, { UserId: stored.UserId }, (result) => {
      if (!result.ok) return;
      // What is stored now, not the copy read at the tap: a re-login may have replaced it since.
      session.update((record) => {
        record.FllowCount = 0;
      });
    });
  }

  function tabTap(i: number): void {
    if (user === null) {
      if (i !== 0) openPage(host, "Login");
      return;
    }
    if (i === state.activeTab) return;
    state.activeTab = i;
    if (i === 0) discover.load({ quiet: true });
    else if (i === 1) {
      state.followingCreated = true;
      following.load();
      clearFollowCount();
    } else if (i === 2) loadTopics();
    else if (i === 3) getRecommendUserList();
  }

  // ---------------------------------------------------------------------------------------------
  // Cards

  function openPost(row: PostRow): void {
    if (!common.loginGate()) return;
    openPostDetail(host, row, "CommunityPage");
  }

  function refreshPostLists(): void {
    discover.refresh();
    if (state.followingCreated) following.refresh();
  }

  function toastMemo(reply: { Memo?: unknown }): void {
    if (reply.Memo !== undefined && reply.Memo !== null && reply.Memo !== "") ui.toast(String(reply.Memo));
  }

  function likeTap(row: PostRow): void {
    if (!common.loginGate()) return;
    if (data.likeInFlight) return;
    data.likeInFlight = true;
    sendToggle(common, TOGGLE.like, likePostFields(user?.UserId, row), {
      // Released on every outcome, so that a failed like or one made before the following tab
      // existed does not leave the hearts dead.
      settled: () => (data.likeInFlight = false),
      success(reply) {
        toastMemo(reply);
        refreshPostLists();
      },
    });
  }

  async function confirmed(message: string, title: string): Promise<boolean> {
    return (await ui.confirm(message, title, CONFIRM_BUTTONS)) === YES;
  }

  async function starTap(row: PostRow): Promise<void> {
    if (!common.loginGate()) return;
    data.collectKind = KIND.post;
    if (!isMarked(row.StoreStatus)) {
      openPage(host, "ChooseGroup", { shoucangItem: row, shoucangType: KIND.post, IsBack: "CommunityPage" });
      return;
    }
    if (!(await confirmed("要取消此收藏吗？", "取消收藏"))) return;
    sendToggle(common, TOGGLE.collect, collectPostFields(user?.UserId, row), {
      success(reply) {
        toastMemo(reply);
        if (state.followingCreated) following.refresh();
      },
    });
  }

  async function topicCollectTap(topic: TopicRow, collected: boolean): Promise<void> {
    if (!common.loginGate()) return;
    data.collectKind = KIND.topic;
    if (!collected) {
      openPage(host, "ChooseGroup", {
        shoucangItem: topic,
        shoucangType: KIND.topic,
        IsBack: "CommunityPage",
      });
      return;
    }
    if (!(await confirmed("要取消此收藏吗？", "取消收藏"))) return;
    sendToggle(common, TOGGLE.collect, collectTopicFields(user?.UserId, topic), {
      success(reply) {
        toastMemo(reply);
        loadTopics();
      },
    });
  }

  async function followTap(row: RecommendedUser): Promise<void> {
    if (!common.loginGate()) return;
    if (isSelf(user?.UserId, row.UserId)) {
      ui.toast(SELF_FOLLOW_TEXT);
      return;
    }
    if (isMarked(row.Status) && !(await confirmed("要取消此关注吗？", "取消关注"))) return;
    sendToggle(common, TOGGLE.follow, followFields(user?.UserId, row.UserId), {
      success(reply) {
        toastMemo(reply);
        getApiTopic();
        getRecommendUserList();
      },
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Start and events

  onEvent(page, "refresh", () => {
    if (state.activeTab === 0) discover.refresh();
    else if (state.activeTab === 1) {
      discover.refresh();
      following.refresh();
    } else if (state.activeTab === 2) loadTopics();
  });
  onEvent(page, "refreshTopic", loadTopics);

  runtime.whenReady(() => {
    discover.load();
    if (user && Number(user.FllowCount) > 0) {
      state.followingBadge = String(user.FllowCount);
      state.followingBadgeShown = true;
    }
  });

  return reactive({
    data,
    state,
    discover,
    following,
    followingWindow,
    feedPictureSide: pictureSide,
    discoverColumns,
    get discoverColumnHeights() {
      return discoverLayout.value.heights;
    },
    /** The discover area was scrolled or resized. */
    discoverScrolled(top: number, height: number) {
      discoverViewport.top = top;
      if (height > 0) discoverViewport.height = height;
    },
    tabLabels: TAB_LABELS,
    endText: END_TEXT,
    tabTap,
    openPost,
    likeTap,
    starTap,
    topicCollectTap,
    followTap,
    listDate: (text: unknown) => communityDate(text, DATE_PATTERN.list),
    /** A recommended user's avatar address, or nothing for the default avatar. */
    avatarOf: (person: RecommendedUser) => picture(person.Avatar),
    isMarked,
    publish() {
      if (common.loginGate()) openPage(host, "sendMsg");
    },
    openSearch: () => openPage(host, "SearchCommunity"),
    openMoreTopics: () => openPage(host, "TopicMoreList"),
    openTopic: (topic: TopicRow) => openPage(host, "TopicDetailList", { fromTopicListItem: topic }),
    openFeedback() {
      if (common.loginGate("MainPage")) openPage(host, "feedback");
    },
  });
}

export type CommunityPage = ReturnType<typeof Community>;
