// Reporting another user's post: a reason and up to six pictures, sent in one multipart upload.

import { loadCommon } from "../../common";
import { PICTURE_FORMS, createTextPictureForm } from "../../common/pictures";
import type { PageContext } from "../../platform/page";

export const REPORT_DONE = "举报成功";

export default function reportPage(ctx: PageContext) {
  const common = loadCommon(ctx);
  const DId = ctx.page.extras.DId;
  return createTextPictureForm(ctx, common, {
    form: PICTURE_FORMS.reportPage,
    doneText: REPORT_DONE,
    fields: (content) => [
      ["UserId", String(common.localstorageuserinfo?.UserId ?? "")],
      ["Content", content],
      ["DId", DId === undefined || DId === null ? "" : String(DId)],
    ],
  });
}

export type ReportPage = ReturnType<typeof reportPage>;
