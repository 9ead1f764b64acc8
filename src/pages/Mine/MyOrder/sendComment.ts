// The user's evaluation of a consultation: how it helped, with one mood tile, and the way to a
// complaint about the doctor.

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import { ApiEvaluateService } from "../../../common/api/orders";
import { isPlainRecord, textOf } from "../../../common/helpers";
import { COMMENT_MAX, createOrderCommentForm } from "../../../common/orderComment";
import { openPage } from "../../../common/pages";
import type { PageContext } from "../../../platform/page";

export const MOODS = ["有很大改善", "还不清楚", "感觉没有效果"] as const;
export const COMPLAINT_QUESTION = "是否要投诉该医生";
export const COMPLAINT_TITLE = "投诉";
export const COMPLAINT_BUTTONS = ["不了", "投诉"];
const COMPLAIN = 1;

/** The chosen mood in square brackets before the text; none adds nothing. */
export function evaluationText(mood: number, text: string): string {
  const chosen = MOODS[mood];
  return chosen === undefined ? text : `[${chosen}]${text}`;
}

export default function sendComment(ctx: PageContext) {
  const { host, page, ui } = ctx;
  const common = loadCommon(ctx);
  const order = isPlainRecord(page.extras.topingjiaItem) ? page.extras.topingjiaItem : {};
  const state = reactive({ mood: -1 });

  const form = createOrderCommentForm(ctx, common, ApiEvaluateService, (text) => ({
    UodId: textOf(order.UodId),
    UodComment: evaluationText(state.mood, text),
  }));

  return reactive({
    doctor: {
      picture: textOf(order.Avatar) ? common.url_ + textOf(order.Avatar) : "",
      name: textOf(order.UserName),
      hospital: textOf(order.HName),
      introduce: textOf(order.Introduce),
    },
    moods: MOODS,
    maxLength: COMMENT_MAX,
    state,
    form: form.fields,
    setText: form.setText,
    chooseMood(index: number) {
      if (MOODS[index] !== undefined) state.mood = index;
    },
    submit: form.submit,
    async complain() {
      const answer = await ui.confirm(COMPLAINT_QUESTION, COMPLAINT_TITLE, COMPLAINT_BUTTONS);
      if (answer === COMPLAIN) openPage(host, "Report", { orderdata: order });
    },
    goBack: () => host.close(page.id),
  });
}

export type SendCommentPage = ReturnType<typeof sendComment>;
