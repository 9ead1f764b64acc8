// The doctor's reply to a patient's evaluations of a consultation.

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import { callEndpoint } from "../../../common/api/core";
import { ApiPatientComment, ApiReplayComment, type PatientComment } from "../../../common/api/orders";
import { isPlainRecord, textOf } from "../../../common/helpers";
import { COMMENT_MAX, createOrderCommentForm } from "../../../common/orderComment";
import type { PageContext } from "../../../platform/page";

export default function replyComment(ctx: PageContext) {
  const { host, page } = ctx;
  const common = loadCommon(ctx);
  const order = isPlainRecord(page.extras.topingjiaItem) ? page.extras.topingjiaItem : {};
  const patient = textOf(order.PUserId);
  const state = reactive({ evaluations: [] as PatientComment[] });

  const form = createOrderCommentForm(ctx, common, ApiReplayComment, (text) => ({
    UodId: textOf(order.UodId),
    ReplayComment: text,
  }));

  // This patient's evaluations of this doctor, in the order they came.
  callEndpoint(common, ApiPatientComment, { UserId: textOf(order.UserId) }, (result) => {
    if (result.ok) state.evaluations = result.reply.filter((c) => patient !== "" && c.UserId === patient);
  });

  return reactive({
    patient: {
      picture: textOf(order.PAvatar) ? common.url_ + textOf(order.PAvatar) : "",
      name: textOf(order.PUserName),
      department: textOf(order.DmName),
    },
    maxLength: COMMENT_MAX,
    state,
    form: form.fields,
    setText: form.setText,
    submit: form.submit,
    goBack: () => host.close(page.id),
  });
}

export type ReplyCommentPage = ReturnType<typeof replyComment>;
