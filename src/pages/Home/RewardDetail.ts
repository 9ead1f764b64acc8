// A bounty question with its answers and the replies under them. While the question is
// unanswered anyone signed in may answer or reply, and the asker may adopt an answer. Signed out
// the page can be read; each action that names the user asks for sign-in first.

import { reactive } from "vue";
import { formatServerDate, loadCommon } from "../../common";
import { callEndpoint, memoOf } from "../../common/api/core";
import {
  ApiAdoptAnswer,
  ApiAnswerQuestions,
  ApiUserProblemDetail,
  ApiUserProblemsAnswer,
  type Answer,
  type AnswerStatus,
  type Question,
} from "../../common/api/problem";
import { fireEvent } from "../../common/events";
import { isSelf } from "../../common/community";
import { openPage } from "../../common/pages";
import type { PageContext } from "../../platform/page";

type Id = number | string;

export const PLACEHOLDER = "写评论";
export const EMPTY_TEXT = "请输入评论内容";
export const SENT = "评论成功";
const TIME_PATTERN = "yyyy-MM-dd hh:mm";
const FOCUS_SCROLL_MS = 80;
const BACK_AFTER_ADOPTION_MS = 500;

/**
 * Accepts 0 as an id but turns away "", null, undefined, NaN and infinities. Page extras and
 * server fields pass through it before they are used as ids or joined to a path.
 */
function hasValue(value: unknown): value is Id {
  return (typeof value === "string" && value !== "") || (typeof value === "number" && Number.isFinite(value));
}

export default function RewardDetail(ctx: PageContext) {
  const { ui, host, page, clock } = ctx;
  const common = loadCommon(ctx);
  const url_ = common.url_;
  const viewer = common.localstorageuserinfo?.UserId;

  // Anything other than "AA", a missing extra included, is treated as unanswered.
  const status = page.extras.UpAnswerStatus === "AA" ? "AA" : "UA";
  const HomeData = reactive({
    solve: { ImageIn: [] } as Question & { time?: string },
    question: [] as (Answer & { time?: string })[],
    UpAnswerStatus: status as AnswerStatus,
    UserId: (hasValue(page.extras.UserId) ? page.extras.UserId : undefined) as Id | undefined,
    upId: (hasValue(page.extras.upId) ? page.extras.upId : undefined) as Id | undefined,
    /** Whom the next text addresses: the asker at start. */
    UpaReceiveUserId: undefined as Id | undefined,
    /** 0 an answer to the question, 1 a reply under an answer. */
    parId: 0 as 0 | 1,
    placeholder: PLACEHOLDER,
    text: "",
  });
  // The first text goes to the asker. This is set after the object exists, because the literal
  // cannot read its own UserId.
  HomeData.UpaReceiveUserId = HomeData.UserId;

  const view = reactive({
    preview: { show: false, start: 0, enabled: false },
    scrollTick: 0,
    /** A text or an adoption is on its way: a second tap waits for its reply. */
    sending: false,
    adopting: false,
  });

  // Each load takes a ticket: a slow reply never replaces what a later one brought.
  let detailTicket = 0;
  // Kept apart from the detail ticket because the two requests of one load finish in either order,
  // and each is compared only with later requests of its own kind.
  let answersTicket = 0;

  // Loads the question and its answers side by side; it runs when the page is ready, after a sent
  // text and after an adoption. If the opening load holds ticket 1 and a reload takes 2, a late
  // reply to 1 no longer matches the counter and is dropped.
  function QryAnwser(): void {
    if (HomeData.upId === undefined) return;
    const mine = ++detailTicket;
    callEndpoint(common, ApiUserProblemDetail, { UpId: HomeData.upId }, (result) => {
      if (mine !== detailTicket || !result.ok) return;
      const question: Question & { time?: string } = result.reply;
      if (question.UpAddTime !== undefined)
        question.time = formatServerDate(question.UpAddTime, TIME_PATTERN);
      HomeData.solve = question;
    });
    const mineToo = ++answersTicket;
    callEndpoint(common, ApiUserProblemsAnswer, { UpId: HomeData.upId }, (result) => {
      if (mineToo !== answersTicket || !result.ok) return;
      const answers = result.reply.problemAnswersList;
      // An empty list leaves the answers already shown in place. Times are written into the
      // answers and their replies before the list is handed to the view.
      if (answers.length > 0) {
        for (const answer of answers) {
          (answer as Answer & { time?: string }).time = formatServerDate(answer.UpaAddTime, TIME_PATTERN);
          for (const reply of answer.PAlist) reply.time = formatServerDate(reply.UpaAddTime, TIME_PATTERN);
        }
        HomeData.question = answers;
      }
      // Picture preview opens up with the first successful answers reply, even an empty one, and
      // is not switched off again.
      view.preview.enabled = true;
    });
  }

  function ReplyParent(): void {
    HomeData.UpaReceiveUserId = HomeData.UserId;
    HomeData.parId = 0;
  }

  function ReplyChild(answer: Answer): void {
    HomeData.UpaReceiveUserId = answer.UserId;
    HomeData.parId = 1;
    HomeData.placeholder = "评论:" + (answer.UserName ?? "");
  }

  // Sends the text to the current addressee. An empty text is reported before the sign-in gate,
  // and sending is set only after the gate, so a tap turned away there does not block the next
  // one.
  function ApplyQuestion(): void {
    if (view.sending || HomeData.upId === undefined) return;
    if (HomeData.text === "") {
      ui.toast(EMPTY_TEXT);
      return;
    }
    if (!common.loginGate()) return;
    view.sending = true;
    const answer = {
      UpaUPId: HomeData.upId,
      UpaSendUserId: viewer,
      UpaReceiveUserId: HomeData.UpaReceiveUserId,
      UpaParent: HomeData.parId,
      UpaContent: HomeData.text,
    };
    callEndpoint(common, ApiAnswerQuestions, answer, (result) => {
      // Released on every outcome, so the user can try again. The text is cleared only on success
      // and survives a refusal or failure.
      view.sending = false;
      if (!result.ok && result.reason === "failed") return;
      if (!result.ok) {
        const memo = memoOf(result.reply);
        if (memo !== "") ui.toast(memo);
        return;
      }
      ui.toast(SENT);
      HomeData.text = "";
      fireEvent(host, "Reward", "RefreshBountyHunter", { UpAnswerStatus: "UA" });
      QryAnwser();
    });
  }

  // Adopts one answer in steps: status and id checks, sign-in, asker check, confirmation, request.
  // Each early return before the flag is set leaves the page untouched.
  async function acceptToAnswer(answer: Answer): Promise<void> {
    if (HomeData.UpAnswerStatus !== "UA" || view.adopting || HomeData.upId === undefined) return;
    if (!common.loginGate()) return;
    // Only the asker adopts; the server checks it again.
    if (!isSelf(viewer, HomeData.UserId) || !hasValue(answer.UpaId)) return;
    // Set before the dialog opens, so a second tap cannot bring up another dialog while the first
    // waits.
    view.adopting = true;
    const choice = await ui.confirm("是否采纳该回复？", "采纳回复", ["否", "是"]);
    // The choice is the button's index, so only 1, 是, goes on; every other result releases the
    // flag and sends nothing.
    if (choice !== 1) {
      view.adopting = false;
      return;
    }
    const fields = { UpId: HomeData.upId, UpaId: answer.UpaId, UserId: viewer };
    callEndpoint(common, ApiAdoptAnswer, fields, (result) => {
      if (!result.ok && result.reason === "failed") {
        view.adopting = false;
        return;
      }
      const memo = memoOf(result.reply);
      if (memo !== "") ui.toast(memo);
      if (!result.ok) {
        view.adopting = false;
        return;
      }
      // From here the status itself blocks further adoptions and hides the answer bar, so adopting
      // is not released. The list page is told at once, while this page closes half a second
      // later.
      HomeData.UpAnswerStatus = "AA";
      QryAnwser();
      fireEvent(host, "Reward", "RefreshBountyHunter", { UpAnswerStatus: "AA" });
      clock.setTimeout(() => page.close(), BACK_AFTER_ADOPTION_MS);
    });
  }

  function open_SelfInformation(UserId: unknown): void {
    if (!hasValue(UserId)) return;
    if (common.mainPage) fireEvent(host, common.mainPage, "setStatusBarStyleTL");
    openPage(host, "UserDetail", { UserId });
  }

  ctx.runtime.whenReady(() => QryAnwser());

  return reactive({
    HomeData,
    view,
    // A getter, so it follows the status and turns false as soon as an adoption succeeds.
    get answerBarShown(): boolean {
      return HomeData.UpAnswerStatus === "UA";
    },
    get pictures(): string[] {
      // A picture without a path becomes "" instead of being left out, so positions still match
      // those in ImageIn.
      return HomeData.solve.ImageIn.map((p) => (hasValue(p.diURL) ? url_ + p.diURL : ""));
    },
    isAsker: () => isSelf(viewer, HomeData.UserId),
    goBack: () => page.close(),
    ReplyParent,
    ReplyChild,
    ApplyQuestion,
    acceptToAnswer,
    open_SelfInformation,
    setText(text: string) {
      HomeData.text = text;
    },
    fieldFocus() {
      // The tick only counts up, so each focus produces a new value for whoever watches it, even
      // when the field is focused repeatedly.
      clock.setTimeout(() => view.scrollTick++, FOCUS_SCROLL_MS);
    },
    previewPicture(index: number) {
      // Taps do nothing until the answers have loaded. The start index is set before the preview
      // is shown, so it opens on the tapped picture.
      if (!view.preview.enabled) return;
      view.preview.start = index;
      view.preview.show = true;
    },
    closePreview: () => (view.preview.show = false),
    avatar: (path: unknown) => (hasValue(path) ? url_ + String(path) : ""),
  });
}

export type RewardDetailPage = ReturnType<typeof RewardDetail>;
