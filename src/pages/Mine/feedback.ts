// Feedback to the operator: a text and up to six pictures, sent in one multipart upload.

import { loadCommon } from "../../common";
import { PICTURE_FORMS, createTextPictureForm } from "../../common/pictures";
import type { PageContext } from "../../platform/page";

export const FEEDBACK_DONE = "发布成功";

export default function feedback(ctx: PageContext) {
  const common = loadCommon(ctx);
  return createTextPictureForm(ctx, common, {
    form: PICTURE_FORMS.feedback,
    doneText: FEEDBACK_DONE,
    fields: (content) => [
      ["UserId", String(common.localstorageuserinfo?.UserId ?? "")],
      ["Content", content],
    ],
  });
}

export type FeedbackPage = ReturnType<typeof feedback>;
