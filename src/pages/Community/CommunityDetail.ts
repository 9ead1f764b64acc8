// The post detail: one post with its pictures, text, place and topics, its author with a follow
// button, its likes and collections, and its comments in two levels. Only a signed-in user gets
// here. One instance at a time: openers that find it open switch it with "fromTopicDetailList".

import { reactive } from "vue";
import { isSuccess, loadCommon, recordsOf } from "../../common";
import {
  DATE_PATTERN,
  KIND,
  SELF_FOLLOW_TEXT,
  TOGGLE,
  collectPostFields,
  communityDate,
  followFields,
  isFill,
  isSelf,
  likeCommentFields,
  likePostFields,
  sendToggle,
  textLines,
  type CommentRecord,
  type DetailPicture,
  type DetailTopic,
  type PostDetail,
  type PostRow,
} from "../../common/community";
import type { ApiReply } from "../../common/types";
import type { PageContext } from "../../platform/page";
import type { Extras, TimerHandle } from "../../platform/types";

export const PLACEHOLDER = "写评论";
export const CAROUSEL_MS = 2000;
const CAROUSEL_START_MS = 500;
const FOCUS_DELAY_MS = 400;
const SCROLL_DELAY_MS = 300;
const SCROLL_REPEAT_MS = 50;
const SCROLL_STEP_PX = 100;
const BACK_AFTER_DELETE_MS = 1500;
/** The text box shows four lines of 20 px; the fold marker comes from 3.5 lines on. */
export const TEXT_LINE_PX = 20;
export const FOLD_AT_PX = 70;

const PAGES = {
  user: ["Mine/UserDetail", "UserDetail"],
  topic: ["Community/TopicDetailList", "TopicDetailList"],
  groups: ["Community/ChooseGroup", "ChooseGroup"],
  editor: ["Community/sendMsg", "sendMsg"],
  report: ["Community/reportPage", "reportPage"],
} as const;

export const SHARE_TARGETS = ["微信好友", "微信朋友圈", "新浪微博", "QQ好友"] as const;

type Id = number | string;

/** A mark given by the opener: "1" on, "0" off, anything else unknown. */
function markOf(value: unknown): boolean | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === "1" ? true : text === "0" ? false : null;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

function cleanReplies(comment: CommentRecord): void {
  if (comment.indCom !== undefined) comment.indCom = recordsOf<CommentRecord>(comment.indCom);
}

/** The view draws each element of these lists as a record: anything else in them is dropped. */
function cleanLists(post: PostDetail): void {
  if (post.imageDetail !== undefined) post.imageDetail = recordsOf<DetailPicture>(post.imageDetail);
  if (post.DtName !== undefined) post.DtName = recordsOf<DetailTopic>(post.DtName);
  if (post.Indata !== undefined) {
    post.Indata = recordsOf<CommentRecord>(post.Indata);
    for (const comment of post.Indata) cleanReplies(comment);
  }
}

export default function CommunityDetail(ctx: PageContext) {
  const { ui, host, page, clock } = ctx;
  const common = loadCommon(ctx);
  const url_ = common.url_;
  const viewer = common.localstorageuserinfo?.UserId;

  const CommunityDetailData = reactive({
    communityDetail: {} as PostDetail,
    Did: "" as Id,
    type: "",
    DcReceiveUserId: undefined as Id | undefined,
    DcParentId: 0 as Id,
    PinglunContent: "",
    placeholder: PLACEHOLDER,
    dianzanFlag: false,
    shoucangFlag: false,
    commentFlag: false,
    moreflag: true,
    TopicText: "关注",
    localUser: viewer,
  });
  const data = CommunityDetailData;

  const view = reactive({
    popoverShown: false,
    /** The popover's lower row: "编辑" and "删除" for an own post, else "举报". */
    ownPost: false,
    fieldFocused: false,
    /** A comment is on its way: "发送" waits for its reply. */
    sending: false,
    /** The fold marker of the text: not placed, shown, or opened by a tap. */
    fold: "none" as "none" | "shown" | "opened",
    /** Bumped to restart the carousel. */
    carouselKey: 0,
    carouselAutoplay: 0,
    preview: { show: false, start: 0 },
    /** Bumped to focus or blur the comment field. */
    field: { tick: 0, focus: false },
    /** Bumped to scroll the page to its end. */
    scrollTick: 0,
  });

  // ---------------------------------------------------------------------------------------------
  // Opening and switching

  function applyRecord(record: PostRow, keepUnknownMarks: boolean): void {
    data.Did = record.DId;
    // A record without `DuserID` (an app link, a my-comments row) counts as another's post.
    view.ownPost = isSelf(viewer, record.DuserID);
    const heart = markOf(record.UpStatus);
    const star = markOf(record.StoreStatus);
    data.dianzanFlag = heart ?? (keepUnknownMarks ? data.dianzanFlag : false);
    data.shoucangFlag = star ?? (keepUnknownMarks ? data.shoucangFlag : false);
  }

  function itemOf(extras: Extras): PostRow {
    const item = extras.fromCommunity_CommunityDetailItem;
    return item && typeof item === "object" ? (item as PostRow) : ({ DId: "" } as PostRow);
  }

  // ---------------------------------------------------------------------------------------------
  // Loading

  let carouselTimer: TimerHandle | null = null;

  function restartCarousel(): void {
    clock.clearTimeout(carouselTimer);
    carouselTimer = clock.setTimeout(() => {
      carouselTimer = null;
      view.carouselKey++;
      view.carouselAutoplay = CAROUSEL_MS;
    }, CAROUSEL_START_MS);
  }

  function toastMemo(reply: ApiReply | null | undefined): void {
    if (reply && hasValue(reply.Memo)) ui.toast(String(reply.Memo));
  }

  function getApiDetailedInformation(): void {
    const asked = data.Did;
    common.cap_ajax({
      url: url_ + "/Community/ApiDetailedInformation",
      data: { UserId: viewer, DId: asked },
      success(reply: PostDetail) {
        // The page may have switched to another post meanwhile.
        if (String(asked) !== String(data.Did)) return;
        if (!reply || typeof reply !== "object" || !hasValue(reply.DId)) {
          // Not a post: what is shown stays.
          toastMemo(reply);
          return;
        }
        reply.DContentOld = reply.DContent;
        if (hasValue(reply.Avatar)) reply.AvatarPicPath = url_ + reply.Avatar;
        cleanLists(reply);
        for (const pic of reply.imageDetail ?? []) pic.Picpath = url_ + pic.diURL;
        data.communityDetail = reply;
        const shown = data.communityDetail;
        if (shown.AvatarPicPath) common.CheckImgState(shown, "AvatarPicPath", false);
        for (const pic of shown.imageDetail ?? []) common.CheckImgState(pic, "Picpath", false);
        // A reply being written keeps its receiver: only a comment on the post goes to the author.
        if (data.DcParentId == 0) data.DcReceiveUserId = shown.DuserId;
        restartCarousel();
        if (!data.moreflag) getApiMoreComments();
        data.TopicText = shown.OperateId == 1 ? "已关注" : "关注";
      },
    });
  }

  function getApiMoreComments(): void {
    const asked = data.Did;
    common.cap_ajax({
      url: url_ + "/Community/ApiMoreComments",
      data: { DcDId: asked },
      success(reply: ApiReply) {
        if (String(asked) !== String(data.Did)) return;
        if (data.moreflag) toastMemo(reply);
        if (!isSuccess(reply)) return;
        const rows = recordsOf<CommentRecord>(reply.DynamicCommentsList);
        for (const row of rows) cleanReplies(row);
        for (const row of rows) row.SendCommentCount = Array.isArray(row.indCom) ? row.indCom.length : 0;
        data.communityDetail.Indata = rows;
        data.moreflag = false;
      },
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Writing comments

  let scrollTimers: TimerHandle[] = [];

  function focusField(): void {
    clock.setTimeout(() => {
      view.field.focus = true;
      view.field.tick++;
    }, FOCUS_DELAY_MS);
  }

  function closeKeyboard(): void {
    view.field.focus = false;
    view.field.tick++;
  }

  function commentOnPost(): void {
    data.DcReceiveUserId = data.communityDetail.DuserId;
    data.DcParentId = 0;
    data.PinglunContent = "";
    data.placeholder = PLACEHOLDER;
  }

  function startComment(): void {
    commentOnPost();
    data.commentFlag = true;
    focusField();
  }

  /** A reply to a top comment, or to one of its replies: both go to the top comment's writer. */
  function startReply(top: CommentRecord): void {
    data.DcReceiveUserId = top.DcSendUserId;
    data.DcParentId = top.DcId;
    data.PinglunContent = "";
    data.placeholder = "回复" + (top.DcSendUserName ?? "") + "：";
    data.commentFlag = true;
    focusField();
  }

  /** The field got focus; `contentHeight` is the page's content height in px. */
  function fieldFocus(contentHeight: number): void {
    view.fieldFocused = true;
    for (const t of scrollTimers) clock.clearTimeout(t);
    scrollTimers = [];
    const repeats = Math.floor((Number(contentHeight) || 0) / SCROLL_STEP_PX);
    scrollTimers.push(clock.setTimeout(() => view.scrollTick++, SCROLL_DELAY_MS));
    for (let i = 1; i <= repeats; i++) {
      scrollTimers.push(clock.setTimeout(() => view.scrollTick++, SCROLL_DELAY_MS + i * SCROLL_REPEAT_MS));
    }
  }

  function fieldBlur(): void {
    view.fieldFocused = false;
    if (data.PinglunContent === "") data.commentFlag = false;
  }

  function send(): void {
    // A second tap before the reply would publish the comment twice.
    if (view.sending) return;
    if (data.PinglunContent === "") {
      ui.toast("请输入评论内容");
      return;
    }
    view.sending = true;
    common.cap_ajax({
      url: url_ + "/User/ApiWriteComment",
      data: {
        UserId: viewer,
        DcDId: data.Did,
        DcReceiveUserId: data.DcReceiveUserId,
        DcContent: data.PinglunContent,
        DcParentId: data.DcParentId,
      },
      success(reply: ApiReply) {
        view.sending = false;
        closeKeyboard();
        data.commentFlag = false;
        const id = reply?.OperateId;
        if (hasValue(id) && Number(id) >= 0) {
          getApiDetailedInformation();
          host.fire("MinePage", "RefreshInformation");
          commentOnPost();
          ui.toast(hasValue(reply.Memo) ? String(reply.Memo) : "评论成功");
        } else {
          toastMemo(reply);
        }
      },
      error(_call, kind) {
        view.sending = false;
        ui.pageToast(page.id, "请求超时" + kind);
      },
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Toggles

  async function confirmed(message: string, title: string, buttons = ["否", "是"]): Promise<boolean> {
    return (await ui.confirm(message, title, buttons)) === 1;
  }

  const loaded = () => hasValue(data.communityDetail.DId);

  function likePost(): void {
    if (!loaded()) return;
    sendToggle(ctx, common, TOGGLE.like, likePostFields(viewer, data.communityDetail), {
      success(reply) {
        toastMemo(reply);
        getApiDetailedInformation();
        data.dianzanFlag = !data.dianzanFlag;
      },
    });
  }

  function likeComment(comment: CommentRecord): void {
    sendToggle(ctx, common, TOGGLE.like, likeCommentFields(viewer, data.Did, comment), {
      success(reply) {
        toastMemo(reply);
        getApiDetailedInformation();
      },
    });
  }

  async function followTap(): Promise<void> {
    if (!loaded()) return;
    const author = data.communityDetail.DuserId;
    if (isSelf(viewer, author)) {
      ui.toast(SELF_FOLLOW_TEXT);
      return;
    }
    if (data.communityDetail.OperateId == 1 && !(await confirmed("确定不再关注TA吗？", "取消关注"))) return;
    sendToggle(ctx, common, TOGGLE.follow, followFields(viewer, author), {
      success() {
        getApiDetailedInformation();
        host.fire("MinePage", "RefreshInformation");
      },
    });
  }

  async function starTap(): Promise<void> {
    if (!loaded()) return;
    if (!data.shoucangFlag) {
      host.open(PAGES.groups[0], PAGES.groups[1], {
        extras: { shoucangItem: data.communityDetail, shoucangType: KIND.post, IsBack: "CommunityDetail" },
      });
      return;
    }
    if (!(await confirmed("要取消此收藏吗？", "取消收藏"))) return;
    sendToggle(ctx, common, TOGGLE.collect, collectPostFields(viewer, data.communityDetail), {
      success(reply) {
        toastMemo(reply);
        getApiDetailedInformation();
        data.shoucangFlag = !data.shoucangFlag;
      },
    });
  }

  async function deleteComment(comment: CommentRecord): Promise<void> {
    if (!(await confirmed("确定删除这条评论么？", "删除评论"))) return;
    common.cap_ajax({
      url: url_ + "/Community/ApiDeleteComment",
      // The writer is named so that the server can refuse to delete another user's comment.
      data: { DcId: comment.DcId, UserId: viewer },
      success(reply: ApiReply) {
        toastMemo(reply);
        getApiDetailedInformation();
      },
    });
  }

  // ---------------------------------------------------------------------------------------------
  // The popover and the way back

  function goBack(): void {
    if (data.type) host.fire(data.type, "refresh");
    page.close();
  }

  function closePopover(): void {
    view.popoverShown = false;
  }

  async function deletePost(): Promise<void> {
    closePopover();
    if (!(await confirmed("删除之后将无法恢复，确定删除吗？", "删除", ["取消", "删除"]))) return;
    common.cap_ajax({
      url: url_ + "/User/DeleteDynamic",
      // The author is named so that the server can refuse to delete another user's post.
      data: { DId: data.Did, UserId: viewer },
      success(reply: ApiReply) {
        toastMemo(reply);
        if (isSuccess(reply)) clock.setTimeout(goBack, BACK_AFTER_DELETE_MS);
      },
    });
  }

  function openUser(userId: Id | undefined): void {
    if (common.mainPage) host.fire(common.mainPage, "setStatusBarStyleTL");
    host.open(PAGES.user[0], PAGES.user[1], { extras: { UserId: userId } });
  }

  function openTopic(topic: DetailTopic): void {
    const fromTopicListItem = { DtId: topic.datDtId, DtName: topic.dtName };
    host.open(PAGES.topic[0], PAGES.topic[1], { extras: { fromTopicListItem } });
    host.fire(PAGES.topic[1], "fromCommunityDetail", { fromTopicListItem });
  }

  // ---------------------------------------------------------------------------------------------
  // Start

  page.on("refresh_", () => {
    getApiDetailedInformation();
    data.shoucangFlag = !data.shoucangFlag;
  });
  page.on("RefreshGuanzhu", getApiDetailedInformation);
  page.on("fromTopicDetailList", (detail) => {
    const record = itemOf(detail);
    if (!hasValue(record.DId)) return;
    applyRecord(record, true);
    data.type = typeof detail.type === "string" ? detail.type : "";
    view.fold = "none";
    getApiDetailedInformation();
  });
  page.onBack(goBack);

  applyRecord(itemOf(page.extras), false);
  data.type = typeof page.extras.type === "string" ? page.extras.type : "";
  getApiDetailedInformation();

  return reactive({
    CommunityDetailData,
    view,
    shareTargets: SHARE_TARGETS,
    goBack,
    togglePopover: () => (view.popoverShown = !view.popoverShown),
    closePopover,
    editPost() {
      host.open(PAGES.editor[0], PAGES.editor[1], { extras: { communityDetail: data.communityDetail } });
      closePopover();
    },
    deletePost,
    reportPost() {
      closePopover();
      host.open(PAGES.report[0], PAGES.report[1], { extras: { DId: data.Did } });
    },
    // The share targets and the link copy come with the share services.
    share(_target: number) {},
    copyLink() {},
    openUser,
    openTopic,
    startComment,
    startReply,
    setComment(text: string) {
      data.PinglunContent = text;
    },
    fieldFocus,
    fieldBlur,
    send,
    likePost,
    likeComment,
    followTap,
    starTap,
    deleteComment,
    loadAllComments: getApiMoreComments,
    /** The text box's drawn height, after each redraw. */
    textMeasured(heightPx: number) {
      if (view.fold === "none" && heightPx >= FOLD_AT_PX) view.fold = "shown";
    },
    unfold: () => (view.fold = "opened"),
    /** The pictures shown, for the carousel's preview. */
    get pictures(): string[] {
      return (data.communityDetail.imageDetail ?? []).map((pic) => String(pic.Picpath ?? ""));
    },
    previewPicture(index: number) {
      view.preview.start = index;
      view.preview.show = true;
    },
    closePreview: () => (view.preview.show = false),
    isOwn: (comment: CommentRecord) => isSelf(viewer, comment.DcSendUserId),
    isFill,
    textLines,
    detailDate: (text: unknown) => communityDate(text, DATE_PATTERN.detail),
    avatar: (path: unknown) => (hasValue(path) ? url_ + String(path) : ""),
  });
}

export type CommunityDetailPage = ReturnType<typeof CommunityDetail>;
