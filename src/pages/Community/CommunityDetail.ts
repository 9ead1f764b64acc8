// The post detail: one post with its pictures, text, place and topics, its author with a follow
// button, its likes and collections, and its comments in two levels. Only a signed-in user gets
// here. One instance at a time: openers that find it open switch it with "fromTopicDetailList".

import { reactive } from "vue";
import { loadCommon } from "../../common";
import {
  ApiDeleteComment,
  ApiDetailedInformation,
  ApiMoreComments,
  ApiWriteComment,
  DeleteDynamic,
} from "../../common/api/community";
import { callEndpoint, memoOf } from "../../common/api/core";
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
  type DetailTopic,
  type PostDetail,
  type PostRow,
} from "../../common/community";
import { fireEvent, onEvent } from "../../common/events";
import { openPersonPage } from "../../common/openers";
import { openPage, postItemOf } from "../../common/pages";
import {
  SHARE_TARGETS as SHARE_TARGET_LIST,
  copyShareLink,
  loadShareServices,
  postShareSubject,
  shareTo,
} from "../../common/share";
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
export const FOLD_AT_PX = 3.5 * TEXT_LINE_PX;

/** The labels of the popover's upper row. */
export const SHARE_TARGETS = SHARE_TARGET_LIST.map((target) => target.label);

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

export default function CommunityDetail(ctx: PageContext) {
  const { ui, host, page, clock } = ctx;
  const common = loadCommon(ctx);
  const url_ = common.url_;
  const viewer = common.localstorageuserinfo?.UserId;

  const data = reactive({
    /** The post as the server sent it, with the addresses of its pictures. */
    post: {} as PostDetail,
    postId: "" as Id,
    /** The page that opened this one; it hears "refresh" on the way back. */
    openerId: "",
    /** The comment being written goes to this user, filed under `replyParentId` (0: the post). */
    replyReceiverId: undefined as Id | undefined,
    replyParentId: 0 as Id,
    commentText: "",
    placeholder: PLACEHOLDER,
    liked: false,
    collected: false,
    commentBarShown: false,
    /** Only the detail's first comments are shown, with the link to all of them. */
    allCommentsLinkShown: true,
    followText: "关注",
  });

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
    data.postId = record.DId;
    // A record without `DuserID` (an app link, a my-comments row) counts as another's post.
    view.ownPost = isSelf(viewer, record.DuserID);
    const heart = markOf(record.UpStatus);
    const star = markOf(record.StoreStatus);
    data.liked = heart ?? (keepUnknownMarks ? data.liked : false);
    data.collected = star ?? (keepUnknownMarks ? data.collected : false);
  }

  function itemOf(extras: Extras): PostRow {
    return (postItemOf(extras) as PostRow | null) ?? { DId: "" };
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

  function toastMemo(reply: unknown): void {
    const memo = memoOf(reply);
    if (memo !== "") ui.toast(memo);
  }

  function getApiDetailedInformation(): void {
    const asked = data.postId;
    callEndpoint(common, ApiDetailedInformation, { UserId: viewer, DId: asked }, (result) => {
      // The page may have switched to another post meanwhile.
      if (String(asked) !== String(data.postId)) return;
      if (!result.ok) {
        // Not a post: what is shown stays.
        if (result.reason !== "failed") toastMemo(result.reply);
        return;
      }
      const post = result.reply;
      post.DContentOld = post.DContent;
      if (hasValue(post.Avatar)) post.AvatarPicPath = url_ + post.Avatar;
      const pictures = Array.isArray(post.imageDetail) ? post.imageDetail : [];
      for (const pic of pictures) pic.Picpath = url_ + pic.diURL;
      data.post = post;
      const shown = data.post;
      if (shown.AvatarPicPath) common.CheckImgState(shown, "AvatarPicPath", false);
      for (const pic of shown.imageDetail ?? []) common.CheckImgState(pic, "Picpath", false);
      // A reply being written keeps its receiver: only a comment on the post goes to the author.
      if (data.replyParentId == 0) data.replyReceiverId = shown.DuserId;
      restartCarousel();
      if (!data.allCommentsLinkShown) getApiMoreComments();
      data.followText = shown.OperateId == 1 ? "已关注" : "关注";
    });
  }

  // Each comments request takes a ticket: only the newest may replace the comments, so that a
  // slow reply never shows fewer comments than a later one brought.
  let commentsTicket = 0;

  function getApiMoreComments(): void {
    const asked = data.postId;
    const ticket = ++commentsTicket;
    callEndpoint(common, ApiMoreComments, { DcDId: asked }, (result) => {
      if (ticket !== commentsTicket || String(asked) !== String(data.postId)) return;
      if (!result.ok && result.reason === "failed") return;
      if (data.allCommentsLinkShown) toastMemo(result.reply);
      if (!result.ok) return;
      const rows = result.reply.DynamicCommentsList;
      for (const row of rows) row.SendCommentCount = Array.isArray(row.indCom) ? row.indCom.length : 0;
      data.post.Indata = rows;
      data.allCommentsLinkShown = false;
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
    data.replyReceiverId = data.post.DuserId;
    data.replyParentId = 0;
    data.commentText = "";
    data.placeholder = PLACEHOLDER;
  }

  function startComment(): void {
    commentOnPost();
    data.commentBarShown = true;
    focusField();
  }

  /** A reply to a top comment, or to one of its replies: both go to the top comment's writer. */
  function startReply(top: CommentRecord): void {
    data.replyReceiverId = top.DcSendUserId;
    data.replyParentId = top.DcId;
    data.commentText = "";
    data.placeholder = "回复" + (top.DcSendUserName ?? "") + "：";
    data.commentBarShown = true;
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
    if (data.commentText === "") data.commentBarShown = false;
  }

  function send(): void {
    // A second tap before the reply would publish the comment twice.
    if (view.sending) return;
    if (data.commentText === "") {
      ui.toast("请输入评论内容");
      return;
    }
    view.sending = true;
    const comment = {
      UserId: viewer,
      DcDId: data.postId,
      DcReceiveUserId: data.replyReceiverId,
      DcContent: data.commentText,
      DcParentId: data.replyParentId,
    };
    callEndpoint(common, ApiWriteComment, comment, (result) => {
      view.sending = false;
      if (!result.ok && result.reason === "failed") return;
      closeKeyboard();
      data.commentBarShown = false;
      if (result.ok) {
        getApiDetailedInformation();
        fireEvent(host, "MinePage", "RefreshInformation");
        commentOnPost();
        const memo = memoOf(result.reply);
        ui.toast(memo !== "" ? memo : "评论成功");
      } else {
        toastMemo(result.reply);
      }
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Toggles

  async function confirmed(message: string, title: string, buttons = ["否", "是"]): Promise<boolean> {
    return (await ui.confirm(message, title, buttons)) === 1;
  }

  const loaded = () => hasValue(data.post.DId);

  function likePost(): void {
    if (!loaded()) return;
    sendToggle(common, TOGGLE.like, likePostFields(viewer, data.post), {
      success(reply) {
        toastMemo(reply);
        getApiDetailedInformation();
        data.liked = !data.liked;
      },
    });
  }

  function likeComment(comment: CommentRecord): void {
    sendToggle(common, TOGGLE.like, likeCommentFields(viewer, data.postId, comment), {
      success(reply) {
        toastMemo(reply);
        getApiDetailedInformation();
      },
    });
  }

  async function followTap(): Promise<void> {
    if (!loaded()) return;
    const author = data.post.DuserId;
    if (isSelf(viewer, author)) {
      ui.toast(SELF_FOLLOW_TEXT);
      return;
    }
    if (data.post.OperateId == 1 && !(await confirmed("确定不再关注TA吗？", "取消关注"))) return;
    sendToggle(common, TOGGLE.follow, followFields(viewer, author), {
      success() {
        getApiDetailedInformation();
        fireEvent(host, "MinePage", "RefreshInformation");
      },
    });
  }

  async function starTap(): Promise<void> {
    if (!loaded()) return;
    if (!data.collected) {
      openPage(host, "ChooseGroup", {
        shoucangItem: data.post,
        shoucangType: KIND.post,
        IsBack: "CommunityDetail",
      });
      return;
    }
    if (!(await confirmed("要取消此收藏吗？", "取消收藏"))) return;
    sendToggle(common, TOGGLE.collect, collectPostFields(viewer, data.post), {
      success(reply) {
        toastMemo(reply);
        getApiDetailedInformation();
        data.collected = !data.collected;
      },
    });
  }

  async function deleteComment(comment: CommentRecord): Promise<void> {
    if (!(await confirmed("确定删除这条评论么？", "删除评论"))) return;
    callEndpoint(common, ApiDeleteComment, { DcId: comment.DcId, UserId: viewer }, (result) => {
      if (!result.ok && result.reason === "failed") return;
      toastMemo(result.reply);
      getApiDetailedInformation();
    });
  }

  // ---------------------------------------------------------------------------------------------
  // The popover and the way back

  function goBack(): void {
    if (data.openerId) fireEvent(host, data.openerId, "refresh");
    page.close();
  }

  function closePopover(): void {
    view.popoverShown = false;
  }

  async function deletePost(): Promise<void> {
    closePopover();
    if (!(await confirmed("删除之后将无法恢复，确定删除吗？", "删除", ["取消", "删除"]))) return;
    callEndpoint(common, DeleteDynamic, { DId: data.postId, UserId: viewer }, (result) => {
      if (!result.ok && result.reason === "failed") return;
      toastMemo(result.reply);
      if (result.ok) clock.setTimeout(goBack, BACK_AFTER_DELETE_MS);
    });
  }

  function openUser(userId: Id | undefined): void {
    if (common.mainPage) fireEvent(host, common.mainPage, "setStatusBarStyleTL");
    openPersonPage(host, "UserDetail", { UserId: userId });
  }

  function openTopic(topic: DetailTopic): void {
    const fromTopicListItem = { DtId: topic.datDtId, DtName: topic.dtName };
    openPage(host, "TopicDetailList", { fromTopicListItem });
    fireEvent(host, "TopicDetailList", "fromCommunityDetail", { fromTopicListItem });
  }

  // ---------------------------------------------------------------------------------------------
  // Start

  onEvent(page, "refresh_", () => {
    getApiDetailedInformation();
    data.collected = !data.collected;
  });
  onEvent(page, "RefreshGuanzhu", getApiDetailedInformation);
  onEvent(page, "fromTopicDetailList", (detail) => {
    const record = itemOf(detail);
    if (!hasValue(record.DId)) return;
    applyRecord(record, true);
    data.openerId = typeof detail.type === "string" ? detail.type : "";
    view.fold = "none";
    getApiDetailedInformation();
  });
  page.onBack(goBack);

  // ---------------------------------------------------------------------------------------------
  // Sharing

  const shareServices = loadShareServices(ctx);

  function shareSubject() {
    return postShareSubject({ ...data.post, DId: data.postId }, viewer, url_);
  }

  async function share(index: number): Promise<void> {
    const end = await shareTo(ctx, await shareServices, index, shareSubject(), url_);
    if (end === "sent" || end === "missing") closePopover();
  }

  async function copyLink(): Promise<void> {
    await copyShareLink(ctx, shareSubject().href);
    closePopover();
  }

  applyRecord(itemOf(page.extras), false);
  data.openerId = typeof page.extras.type === "string" ? page.extras.type : "";
  getApiDetailedInformation();

  return reactive({
    data,
    view,
    shareTargets: SHARE_TARGETS,
    goBack,
    togglePopover: () => (view.popoverShown = !view.popoverShown),
    closePopover,
    editPost() {
      openPage(host, "sendMsg", { communityDetail: data.post });
      closePopover();
    },
    deletePost,
    reportPost() {
      closePopover();
      openPage(host, "reportPage", { DId: data.postId });
    },
    share,
    copyLink,
    openUser,
    openTopic,
    startComment,
    startReply,
    setComment(text: string) {
      data.commentText = text;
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
    /** The pictures shown, for the carousel and its preview. */
    get pictures(): string[] {
      return (data.post.imageDetail ?? []).map((pic) => String(pic.Picpath ?? ""));
    },
    /** How each picture fills the carousel: covering it, or letterboxed. */
    get pictureFits(): ("cover" | "contain")[] {
      return (data.post.imageDetail ?? []).map((pic) => (isFill(pic.diStatus) ? "cover" : "contain"));
    },
    previewPicture(index: number) {
      view.preview.start = index;
      view.preview.show = true;
    },
    closePreview: () => (view.preview.show = false),
    isOwn: (comment: CommentRecord) => isSelf(viewer, comment.DcSendUserId),
    textLines,
    detailDate: (text: unknown) => communityDate(text, DATE_PATTERN.detail),
    avatar: (path: unknown) => (hasValue(path) ? url_ + String(path) : ""),
  });
}

export type CommunityDetailPage = ReturnType<typeof CommunityDetail>;
