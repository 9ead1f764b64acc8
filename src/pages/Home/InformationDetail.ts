// The news article: its title and body (server markup, drawn only once sanitised), views, the
// praise button, two-level comments with praise and reply, the comment bar with the collect star
// and the share popover. Signed out the page can be read; each action that names the user asks
// for sign-in first.

import { reactive } from "vue";
import { formatServerDate, loadCommon } from "../../common";
import { callEndpoint, isSuccess, memoOf } from "../../common/api/core";
import {
  ApiActivitieDetail,
  ApiInformationCollection,
  ApiInformationPointPraise,
  ApiInformationReview,
  CheckMoreComment,
  type NewsComment,
  type NewsDetail,
} from "../../common/api/news";
import { fireEvent, onEvent } from "../../common/events";
import { openDoctorDetail } from "../../common/openers";
import { openPage } from "../../common/pages";
import { SHARE_TARGETS, loadShareServices, shareTo, type ShareSubject } from "../../common/share";
import type { PageContext } from "../../platform/page";

export const PLACEHOLDER = "写评论";
const FOCUS_DELAY_MS = 400;
/** The excerpt of a share: this many characters of the first paragraph. */
export const EXCERPT_CHARS = 20;

export interface NewsShareMessage {
  title: string;
  content: string;
  href: string;
  /** Absent for an article without a picture. */
  thumbs?: string[];
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** The share message of an article; `paragraph` is the text of its first paragraph, if any. */
export function newsShareMessage(
  baseUrl: string,
  NId: number | string,
  detail: Pick<NewsDetail, "NTitle" | "NImage">,
  paragraph: string | null,
  target: number,
): NewsShareMessage {
  const content = paragraph === null ? "..." : Array.from(paragraph).slice(0, EXCERPT_CHARS).join("") + "...";
  const title = SHARE_TARGETS[target]?.scene === "WXSceneTimeline" ? content : String(detail.NTitle ?? "");
  const message: NewsShareMessage = { title, content, href: baseUrl + "/ShareNew.html?id=" + NId };
  // A thumbnail of the bare base address would share a broken picture.
  if (hasValue(detail.NImage)) message.thumbs = [baseUrl + String(detail.NImage)];
  return message;
}

/** The open-time `NId` as the integer the page posts; null when there is none. */
export function newsIdOf(value: unknown): number | null {
  if (!hasValue(value)) return null;
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? null : n;
}

export default function InformationDetail(ctx: PageContext) {
  const { ui, host, page, clock, markup } = ctx;
  const common = loadCommon(ctx);
  const url_ = common.url_;
  const viewer = common.localstorageuserinfo?.UserId;

  const data = reactive({
    NId: null as number | null,
    article: { commentlist: [] } as NewsDetail,
    praised: false,
    collected: false,
    commentText: "",
    placeholder: PLACEHOLDER,
    /** What the next text answers: 0 the article, else a top comment's `NcId`. */
    replyTo: 0 as number | string,
    hasMoreComments: true,
  });

  const view = reactive({
    /** The article's body, sanitised. */
    content: "",
    popoverShown: false,
    fieldFocused: false,
    field: { tick: 0, focus: false },
    /** A comment is on its way: "发送" waits for its reply. */
    sending: false,
  });

  const fromPage = typeof page.extras.fromPage === "string" ? page.extras.fromPage : "";

  function toastMemo(reply: unknown): void {
    const memo = memoOf(reply);
    if (memo !== "") ui.toast(memo);
  }

  const loaded = () => hasValue(data.article.NTitle) || data.article.commentlist.length > 0;

  // Each load takes a ticket: a slow reply never replaces what a later one brought.
  let detailTicket = 0;
  let commentsTicket = 0;

  function loadArticle(): void {
    if (data.NId === null) return;
    const ticket = ++detailTicket;
    callEndpoint(common, ApiActivitieDetail, { NId: data.NId, UserId: viewer }, (result) => {
      if (ticket !== detailTicket || !result.ok) return;
      const detail = result.reply;
      data.praised = detail.UpStatus == 1 ? true : detail.UpStatus == 0 ? false : data.praised;
      data.collected = detail.StoreStatus == 1 ? true : detail.StoreStatus == 0 ? false : data.collected;
      // The full list stays on screen until its reload replaces it.
      if (!data.hasMoreComments) detail.commentlist = data.article.commentlist;
      data.article = detail;
      void markup.sanitize(detail.NContent).then((html) => {
        if (ticket === detailTicket) view.content = html;
      });
      if (!data.hasMoreComments) loadComments(false);
    });
  }

  function loadComments(toast: boolean): void {
    if (data.NId === null) return;
    const ticket = ++commentsTicket;
    callEndpoint(common, CheckMoreComment, { NId: data.NId }, (result) => {
      if (ticket !== commentsTicket) return;
      if (!result.ok && result.reason === "failed") return;
      if (toast) toastMemo(result.reply);
      if (!result.ok) return;
      data.article.commentlist = result.reply.MoreComList;
      data.hasMoreComments = false;
    });
  }

  function focusField(): void {
    clock.setTimeout(() => {
      view.field.focus = true;
      view.field.tick++;
    }, FOCUS_DELAY_MS);
  }

  /** The article's button (no comment) or a comment's or reply's praise icon. */
  function togglePraise(comment?: NewsComment): void {
    if (data.NId === null || !common.loginGate()) return;
    const NcId = comment ? comment.NcId : 0;
    callEndpoint(
      common,
      ApiInformationPointPraise,
      { NuUserId: viewer, NuNewId: data.NId, NcId },
      (result) => {
        if (!result.ok && result.reason === "failed") return;
        toastMemo(result.reply);
        if (!result.ok) return;
        loadArticle();
        if (!comment) data.praised = !data.praised;
      },
    );
  }

  function startComment(): void {
    data.replyTo = 0;
    data.commentText = "";
    data.placeholder = PLACEHOLDER;
    focusField();
  }

  function startReply(comment: NewsComment): void {
    data.commentText = "";
    data.placeholder = "回复" + (comment.UserName ?? "") + "：";
    data.replyTo = comment.NcId;
    focusField();
  }

  function sendComment(): void {
    // A second tap before the reply would publish the comment twice.
    if (view.sending || data.NId === null) return;
    if (data.commentText === "") {
      ui.toast("请输入评论内容");
      return;
    }
    if (!common.loginGate()) return;
    view.sending = true;
    const comment = {
      NcUserId: viewer,
      NcNewId: data.NId,
      NcParentId: data.replyTo,
      NcComment: data.commentText,
    };
    callEndpoint(common, ApiInformationReview, comment, (result) => {
      view.sending = false;
      if (!result.ok && result.reason === "failed") return;
      if (!result.ok) {
        toastMemo(result.reply);
        return;
      }
      loadArticle();
      ui.toast("评论成功");
      data.commentText = "";
      data.placeholder = PLACEHOLDER;
      data.replyTo = 0;
    });
  }

  function toggleCollect(): void {
    if (data.NId === null) return;
    const fields = { NcnUserId: viewer, NcnNewsId: data.NId, NcnNewUseTypeId: data.article.NType };
    callEndpoint(common, ApiInformationCollection, fields, (result) => {
      if (!result.ok && result.reason === "failed") return;
      toastMemo(result.reply);
      if (!result.ok || !isSuccess(result.reply)) return;
      fireEvent(host, "Collection", "refresh", { Type: "ZX" });
      data.collected = !data.collected;
    });
  }

  async function starTap(): Promise<void> {
    if (data.NId === null || !loaded() || !common.loginGate()) return;
    if (data.collected) {
      if ((await ui.confirm("你要取消此收藏吗？", "取消收藏", ["否", "是"])) === 1) toggleCollect();
      return;
    }
    openPage(host, "ChooseGroup", {
      NId: data.NId,
      NType: data.article.NType,
      shoucangType: "ZX",
      IsBack: "InformationDetail",
    });
  }

  function openAuthor(comment: NewsComment): void {
    if (comment.RoleId == 2) openPage(host, "UserDetail", { UserId: comment.UserId });
    else openDoctorDetail(host, { UserId: comment.UserId });
  }

  function goBack(): void {
    if (fromPage) fireEvent(host, fromPage, "refreshNews");
    page.close();
  }

  onEvent(page, "refresh", () => {
    data.collected = !data.collected;
  });
  page.onBack(goBack);

  const shareServices = loadShareServices(ctx);

  /** The message a share target sends, its excerpt read from the sanitised body. */
  async function shareMessage(target: number): Promise<NewsShareMessage | null> {
    if (data.NId === null || !loaded()) return null;
    const paragraph = await markup.firstParagraphText(data.article.NContent);
    return newsShareMessage(url_, data.NId, data.article, paragraph, target);
  }

  async function share(target: number): Promise<void> {
    const message = await shareMessage(target);
    if (message === null) return;
    // The common flow puts the excerpt in the title for the moments itself.
    const subject: ShareSubject = {
      title: String(data.article.NTitle ?? ""),
      content: message.content,
      href: message.href,
      thumb: message.thumbs?.[0] ?? "",
    };
    const end = await shareTo(ctx, await shareServices, target, subject, url_);
    if (end === "sent" || end === "missing") view.popoverShown = false;
  }

  ctx.runtime.whenReady(() => {
    data.NId = newsIdOf(page.extras.NId);
    loadArticle();
  });

  return reactive({
    data,
    view,
    shareTargets: SHARE_TARGETS.map((t) => t.label),
    goBack,
    togglePraise,
    startComment,
    startReply,
    sendComment,
    loadAllComments: () => loadComments(true),
    starTap,
    openAuthor,
    togglePopover: () => (view.popoverShown = !view.popoverShown),
    closePopover: () => (view.popoverShown = false),
    shareMessage,
    share,
    setComment(text: string) {
      data.commentText = text;
    },
    fieldFocus() {
      view.fieldFocused = true;
    },
    fieldBlur() {
      view.fieldFocused = false;
    },
    commentTime: (text: unknown) => formatServerDate(text, "MM-dd hh:mm:ss"),
    avatar: (path: unknown) => (hasValue(path) ? url_ + String(path) : ""),
  });
}

export type InformationDetailPage = ReturnType<typeof InformationDetail>;
