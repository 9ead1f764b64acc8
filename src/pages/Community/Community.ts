// The community tab: discover (every post, two columns), following (posts of followed users,
// with an unread badge), topics (recommended and collected) and recommended users. It lives as
// long as the app runs.

import { computed, effectScope, reactive, toRaw, watch } from "vue";
import { isSuccess, loadCommon, readUserInfo, recordsOf } from "../../common";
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
import { createPagedList, type ListEnd } from "../../common/pagedList";
import type { ApiReply } from "../../common/types";
import type { PageContext } from "../../platform/page";

export const NAV_LABELS = ["发现", "关注", "话题", "推荐"] as const;
export const END_TEXT = "-- 无更多数据 --";

/** Page ids and files of the pages this tab opens. */
const PAGES = {
  detail: ["Community/CommunityDetail", "CommunityDetail"],
  editor: ["Community/sendMsg", "sendMsg"],
  search: ["Community/SearchCommunity", "SearchCommunity"],
  topics: ["Community/TopicMoreList", "TopicMoreList"],
  topic: ["Community/TopicDetailList", "TopicDetailList"],
  groups: ["Community/ChooseGroup", "ChooseGroup"],
  feedback: ["Mine/feedback", "feedback"],
} as const;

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

const CONFIRM_BUTTONS = ["否", "是"];
const YES = 1;

export default function Community(ctx: PageContext) {
  const { ui, host, storage, page, runtime } = ctx;
  const common = loadCommon(ctx);
  const url_ = common.url_;
  const user = common.localstorageuserinfo;

  function picture(path: unknown): string | undefined {
    return typeof path === "string" && path !== "" ? url_ + path : undefined;
  }

  function cache(row: Record<string, unknown>, field: string): void {
    if (row[field]) common.CheckImgState(row, field, false);
  }

  function prepareFindRow(row: PostRow): PostRow {
    const first = Array.isArray(row.ImageInfo) ? row.ImageInfo[0] : undefined;
    row.PicPath = picture(first?.diURL);
    row.AvatarPicPath = picture(row.Avatar);
    row.DContent = previewText(row.DContent);
    return row;
  }

  function prepareFocusRow(row: PostRow): PostRow {
    // The feed draws every picture of the row: a null among them would break the card.
    if (row.ImageInfo !== undefined) row.ImageInfo = recordsOf(row.ImageInfo);
    for (const pic of row.ImageInfo ?? []) pic.PicPath = picture(pic.diURL);
    row.AvatarPicPath = picture(row.Avatar);
    row.DContent = previewText(row.DContent);
    return row;
  }

  const find = createPagedList<PostRow>(common.cap_ajax, {
    request: ({ PageIndex, PageSize }) => ({
      url: url_ + "/Community/ApiFindDynamic",
      data: { PageIndex, PageSize },
    }),
    rows: "DynamicsList",
    prepare: prepareFindRow,
    onEnd(end: ListEnd) {
      const tabReentry = end.mode === "load" && end.quiet;
      if ((end.outcome === "empty" || end.outcome === "rejected") && !tabReentry) ui.toast("无更多内容");
      if (end.outcome === "rows" && end.mode === "refresh" && end.pulled) ui.toast("刷新成功");
    },
  });

  const focus = createPagedList<PostRow>(common.cap_ajax, {
    request: ({ PageIndex, PageSize }) => ({
      url: url_ + "/Community/ApiCommunityDynamics",
      data: { UserId: user?.UserId, PageIndex, PageSize },
    }),
    rows: "DynamicsList",
    prepare: prepareFocusRow,
    shown(row) {
      for (const pic of row.ImageInfo ?? []) cache(pic, "PicPath");
      cache(row, "AvatarPicPath");
    },
    onStart() {
      CommunityData.flag = true;
    },
    onEnd(end: ListEnd) {
      if (end.outcome === "rows" && end.mode === "refresh" && end.pulled) ui.toast("刷新成功");
    },
  });

  const CommunityData = reactive({
    get findList() {
      return find.state.rows;
    },
    get findpageIndex() {
      return find.state.pageIndex;
    },
    findpageSize: find.state.pageSize,
    get focusList() {
      return focus.state.rows;
    },
    get focuspageIndex() {
      return focus.state.pageIndex;
    },
    focuspageSize: focus.state.pageSize,
    TopicList: [] as TopicRow[],
    TopicpageIndex: 1,
    TopicpageSize: 10,
    myTopicList: [] as TopicRow[],
    myTopicpageIndex: 1,
    myTopicpageSize: 1000000,
    adminCommand: [] as RecommendedUser[],
    shoucangType: KIND.post as string,
    /** The like lock: true when a like may be sent. */
    flag: true,
    url: url_,
  });

  const state = reactive({
    curNavIndex: 0,
    /** The following list object exists once that tab was first shown. */
    focusListCreated: false,
    focusBadge: "",
    focusBadgeShown: false,
  });

  // Rows at even positions go left, odd ones right; only the cards near the visible part of the
  // list are drawn, so that a long list stays smooth.
  const findViewport = reactive({ top: 0, height: 1000 });
  // A card's height never changes once its row is shown, so it is read without tracking.
  const findLayout = computed(() =>
    layoutColumns(find.state.rows, (row) => discoverCardHeight(toRaw(row)), CARD.gap),
  );
  const findColumns = computed(() =>
    findLayout.value.columns.map((column) =>
      cardsBetween(
        column,
        findViewport.top - OVERSCAN_PX,
        findViewport.top + findViewport.height + OVERSCAN_PX,
      ),
    ),
  );

  // A row's pictures go to the cache when its card is first drawn: handing a thousand rows to it
  // at once would hold up the first frame of the list.
  const cachedRows = new WeakSet<object>();
  const scope = effectScope(true);
  scope.run(() =>
    watch(findColumns, (columns) => {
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

  function topicList(endpoint: string, pageSize: number, target: "TopicList" | "myTopicList"): void {
    common.cap_ajax({
      url: url_ + endpoint,
      data: { UserId: user?.UserId, PageIndex: 1, PageSize: pageSize },
      success(reply: ApiReply) {
        if (!isSuccess(reply)) return;
        const rows = recordsOf<TopicRow>(reply.DynamicTopicList);
        for (const row of rows) row.PicPath = picture(row.DtImage);
        CommunityData[target] = rows;
        for (const row of CommunityData[target]) cache(row, "PicPath");
      },
    });
  }

  function getApiTopic(): void {
    topicList("/Community/ApiTopic", CommunityData.TopicpageSize, "TopicList");
  }

  function getApiMyConcernTopic(): void {
    topicList("/Community/ApiMyConcernTopic", CommunityData.myTopicpageSize, "myTopicList");
  }

  function loadTopics(): void {
    getApiTopic();
    getApiMyConcernTopic();
  }

  function getRecommendUserList(): void {
    common.cap_ajax({
      url: url_ + "/User/RecommendUserList",
      data: { UserId: user?.UserId },
      success(reply: ApiReply) {
        const rows = recordsOf<RecommendedUser>(reply?.RuserList);
        if (isSuccess(reply) && rows.length > 0) CommunityData.adminCommand = rows;
      },
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Tabs

  function clearFollowCount(): void {
    const stored = readUserInfo(storage.getItem("userInfo"));
    if (!stored || !(Number(stored.FllowCount) > 0)) return;
    if (common.mainPage) host.fire(common.mainPage, "refreshFocusCount");
    state.focusBadge = "0";
    state.focusBadgeShown = false;
    common.cap_ajax({
      url: url_ + "/Community/ClearFllowCount",
      data: { UserId: stored.UserId },
      success(reply: ApiReply) {
        if (!isSuccess(reply)) return;
        stored.FllowCount = 0;
        storage.setItem("userInfo", JSON.stringify(stored));
      },
    });
  }

  function navTap(i: number): void {
    if (user === null) {
      if (i !== 0) host.open("Login", "Login");
      return;
    }
    if (i === state.curNavIndex) return;
    state.curNavIndex = i;
    if (i === 0) find.load({ quiet: true });
    else if (i === 1) {
      state.focusListCreated = true;
      focus.load();
      clearFollowCount();
    } else if (i === 2) loadTopics();
    else if (i === 3) getRecommendUserList();
  }

  // ---------------------------------------------------------------------------------------------
  // Cards

  function open(target: readonly [string, string], extras?: Record<string, unknown>): void {
    host.open(target[0], target[1], extras ? { extras } : {});
  }

  function openPost(row: PostRow): void {
    if (!common.loginGate()) return;
    open(PAGES.detail, { fromCommunity_CommunityDetailItem: row, type: "CommunityPage" });
  }

  function refreshPostLists(): void {
    find.refresh();
    if (state.focusListCreated) focus.refresh();
  }

  function toastMemo(reply: ApiReply): void {
    if (reply.Memo !== undefined && reply.Memo !== null && reply.Memo !== "") ui.toast(String(reply.Memo));
  }

  function likeTap(row: PostRow): void {
    if (!common.loginGate()) return;
    if (!CommunityData.flag) return;
    CommunityData.flag = false;
    sendToggle(ctx, common, TOGGLE.like, likePostFields(user?.UserId, row), {
      // Released on every outcome, so that a failed like or one made before the following tab
      // existed does not leave the hearts dead.
      settled: () => (CommunityData.flag = true),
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
    CommunityData.shoucangType = KIND.post;
    if (!isMarked(row.StoreStatus)) {
      open(PAGES.groups, { shoucangItem: row, shoucangType: KIND.post, IsBack: "CommunityPage" });
      return;
    }
    if (!(await confirmed("要取消此收藏吗？", "取消收藏"))) return;
    sendToggle(ctx, common, TOGGLE.collect, collectPostFields(user?.UserId, row), {
      success(reply) {
        toastMemo(reply);
        if (state.focusListCreated) focus.refresh();
      },
    });
  }

  async function topicCollectTap(topic: TopicRow, collected: boolean): Promise<void> {
    if (!common.loginGate()) return;
    CommunityData.shoucangType = KIND.topic;
    if (!collected) {
      open(PAGES.groups, { shoucangItem: topic, shoucangType: KIND.topic, IsBack: "CommunityPage" });
      return;
    }
    if (!(await confirmed("要取消此收藏吗？", "取消收藏"))) return;
    sendToggle(ctx, common, TOGGLE.collect, collectTopicFields(user?.UserId, topic), {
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
    sendToggle(ctx, common, TOGGLE.follow, followFields(user?.UserId, row.UserId), {
      success(reply) {
        toastMemo(reply);
        getApiTopic();
        getRecommendUserList();
      },
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Start and events

  page.on("refresh", () => {
    if (state.curNavIndex === 0) find.refresh();
    else if (state.curNavIndex === 1) {
      find.refresh();
      focus.refresh();
    } else if (state.curNavIndex === 2) loadTopics();
  });
  page.on("refreshTopic", loadTopics);

  runtime.whenReady(() => {
    find.load();
    if (user && Number(user.FllowCount) > 0) {
      state.focusBadge = String(user.FllowCount);
      state.focusBadgeShown = true;
    }
  });

  return reactive({
    CommunityData,
    state,
    find,
    focus,
    findColumns,
    get findColumnHeights() {
      return findLayout.value.heights;
    },
    /** The discover area was scrolled or resized. */
    findScrolled(top: number, height: number) {
      findViewport.top = top;
      if (height > 0) findViewport.height = height;
    },
    navLabels: NAV_LABELS,
    endText: END_TEXT,
    navTap,
    openPost,
    likeTap,
    starTap,
    topicCollectTap,
    followTap,
    listDate: (text: unknown) => communityDate(text, DATE_PATTERN.list),
    isMarked,
    publish() {
      if (common.loginGate()) open(PAGES.editor);
    },
    openSearch: () => open(PAGES.search),
    openMoreTopics: () => open(PAGES.topics),
    openTopic: (topic: TopicRow) => open(PAGES.topic, { fromTopicListItem: topic }),
    openFeedback() {
      if (common.loginGate("MainPage")) open(PAGES.feedback);
    },
  });
}

export type CommunityPage = ReturnType<typeof Community>;
