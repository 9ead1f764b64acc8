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
import { openPage } from "../../common/pages";
import type { PageContext } from "../../platform/page";

export const PLACEHOLDER = "写评论";
const FOCUS_DELAY_MS = 400;
/** The excerpt of a share: this many characters of the first paragraph. */
export const EXCERPT_CHARS = 20;

/** The targets of the share popover, in order, with the service and scene of each. */
export const SHARE_TARGETS = [
  { title: "微信好友", service: "weixin", scene: "WXSceneSession" },
  { title: "微信朋友圈", service: "weixin", scene: "WXSceneTimeline" },
  { title: "新浪微博", service: "sinaweibo" },
  { title: "QQ好友", service: "qq" },
] as const;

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
  const title = SHARE_TARGETS[target]?.title === "微信朋友圈" ? content : String(detail.NTitle ?? "");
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

  const CommunityDetailData = reactive({
    NId: null as number | null,
    InformDetail: { commentlist: [] } as NewsDetail,
    dianzanFlag: false,
    shoucangFlag: false,
    PinglunContent: "",
    placeholder: PLACEHOLDER,
    /** What the next text answers: 0 the article, else a top comment's `NcId`. */
    NcParentId: 0 as number | string,
    moreflag: true,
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
  const D = CommunityDetailData;

  function toastMemo(reply: unknown): void {
    const memo = memoOf(reply);
    if (memo !== "") ui.toast(memo);
  }

  const loaded = () => hasValue(D.InformDetail.NTitle) || D.InformDetail.commentlist.length > 0;

  // Each load takes a ticket: a slow reply never replaces what a later one brought.
  let detailTicket = 0;
  let commentsTicket = 0;

  function QryActivitie(): void {
    if (D.NId === null) return;
    const ticket = ++detailTicket;
    callEndpoint(common, ApiActivitieDetail, { NId: D.NId, UserId: viewer }, (result) => {
      if (ticket !== detailTicket || !result.ok) return;
      const detail = result.reply;
      D.dianzanFlag = detail.UpStatus == 1 ? true : detail.UpStatus == 0 ? false : D.dianzanFlag;
      D.shoucangFlag = detail.StoreStatus == 1 ? true : detail.StoreStatus == 0 ? false : D.shoucangFlag;
      // The full list stays on screen until its reload replaces it.
      if (!D.moreflag) detail.commentlist = D.InformDetail.commentlist;
      D.InformDetail = detail;
      void markup.sanitize(detail.NContent).then((html) => {
        if (ticket === detailTicket) view.content = html;
      });
      if (!D.moreflag) CheckMoreComment_(false);
    });
  }

  function CheckMoreComment_(toast: boolean): void {
    if (D.NId === null) return;
    const ticket = ++commentsTicket;
    callEndpoint(common, CheckMoreComment, { NId: D.NId }, (result) => {
      if (ticket !== commentsTicket) return;
      if (!result.ok && result.reason === "failed") return;
      if (toast) toastMemo(result.reply);
      if (!result.ok) return;
      D.InformDetail.commentlist = result.reply.MoreComList;
      D.moreflag = false;
    });
  }

  function focusField(): void {
    clock.setTimeout(() => {
      view.field.focus = true;
      view.field.tick++;
    }, FOCUS_DELAY_MS);
  }

  /** The article's button (no comment) or a comment's or reply's praise icon. */
  function toDynamicUp(comment?: NewsComment): void {
    if (D.NId === null || !common.loginGate()) return;
    const NcId = comment ? comment.NcId : 0;
    callEndpoint(common, ApiInformationPointPraise, { NuUserId: viewer, NuNewId: D.NId, NcId }, (result) => {
      if (!result.ok && result.reason === "failed") return;
      toastMemo(result.reply);
      if (!result.ok) return;
      QryActivitie();
      if (!comment) D.dianzanFlag = !D.dianzanFlag;
    });
  }

  function toPingFa(): void {
    D.NcParentId = 0;
    D.PinglunContent = "";
    D.placeholder = PLACEHOLDER;
    focusField();
  }

  function toSendPingLun(comment: NewsComment): void {
    D.PinglunContent = "";
    D.placeholder = "回复" + (comment.UserName ?? "") + "：";
    D.NcParentId = comment.NcId;
    focusField();
  }

  function sendPingLun(): void {
    // A second tap before the reply would publish the comment twice.
    if (view.sending || D.NId === null) return;
    if (D.PinglunContent === "") {
      ui.toast("请输入评论内容");
      return;
    }
    if (!common.loginGate()) return;
    view.sending = true;
    const comment = {
      NcUserId: viewer,
      NcNewId: D.NId,
      NcParentId: D.NcParentId,
      NcComment: D.PinglunContent,
    };
    callEndpoint(common, ApiInformationReview, comment, (result) => {
      view.sending = false;
      if (!result.ok && result.reason === "failed") return;
      if (!result.ok) {
        toastMemo(result.reply);
        return;
      }
      QryActivitie();
      ui.toast("评论成功");
      D.PinglunContent = "";
      D.placeholder = PLACEHOLDER;
      D.NcParentId = 0;
    });
  }

  function shoucang(): void {
    if (D.NId === null) return;
    const fields = { NcnUserId: viewer, NcnNewsId: D.NId, NcnNewUseTypeId: D.InformDetail.NType };
    callEndpoint(common, ApiInformationCollection, fields, (result) => {
      if (!result.ok && result.reason === "failed") return;
      toastMemo(result.reply);
      if (!result.ok || !isSuccess(result.reply)) return;
      fireEvent(host, "Collection", "refresh", { Type: "ZX" });
      D.shoucangFlag = !D.shoucangFlag;
    });
  }

  async function starTap(): Promise<void> {
    if (D.NId === null || !loaded() || !common.loginGate()) return;
    if (D.shoucangFlag) {
      if ((await ui.confirm("你要取消此收藏吗？", "取消收藏", ["否", "是"])) === 1) shoucang();
      return;
    }
    openPage(host, "ChooseGroup", {
      NId: D.NId,
      NType: D.InformDetail.NType,
      shoucangType: "ZX",
      IsBack: "InformationDetail",
    });
  }

  function open_SelfInformation(comment: NewsComment): void {
    if (comment.RoleId == 2) openPage(host, "UserDetail", { UserId: comment.UserId });
    else openPage(host, "DoctorDetail", { fromDoctorListItem: { UserId: comment.UserId } });
  }

  function goBack(): void {
    if (fromPage) fireEvent(host, fromPage, "refreshNews");
    page.close();
  }

  onEvent(page, "refresh", () => {
    D.shoucangFlag = !D.shoucangFlag;
  });
  page.onBack(goBack);

  ctx.runtime.whenReady(() => {
    D.NId = newsIdOf(page.extras.NId);
    QryActivitie();
  });

  return reactive({
    CommunityDetailData,
    view,
    shareTargets: SHARE_TARGETS.map((t) => t.title),
    goBack,
    toDynamicUp,
    toPingFa,
    toSendPingLun,
    sendPingLun,
    loadAllComment: () => CheckMoreComment_(true),
    starTap,
    open_SelfInformation,
    togglePopover: () => (view.popoverShown = !view.popoverShown),
    closePopover: () => (view.popoverShown = false),
    /** The message a share target sends, its excerpt read from the sanitised body. */
    async shareMessage(target: number): Promise<NewsShareMessage | null> {
      if (D.NId === null || !loaded()) return null;
      const paragraph = await markup.firstParagraphText(D.InformDetail.NContent);
      return newsShareMessage(url_, D.NId, D.InformDetail, paragraph, target);
    },
    // Sending goes through the phone's share services once they are part of the app.
    share(_target: number) {
      view.popoverShown = false;
    },
    setComment(text: string) {
      D.PinglunContent = text;
    },
    fieldFocus() {
      view.fieldFocused = true;
    },
    fieldBlur() {
      view.fieldFocused = false;
    },
    NcAddTime_filter: (text: unknown) => formatServerDate(text, "MM-dd hh:mm:ss"),
    avatar: (path: unknown) => (hasValue(path) ? url_ + String(path) : ""),
  });
}

export type InformationDetailPage = ReturnType<typeof InformationDetail>;
