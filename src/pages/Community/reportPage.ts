// Reporting another user's post: a reason and up to six pictures, sent in one multipart upload.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { rule, createForm } from "../../common/form";
import { PICTURE_FORMS, createGalleryPictures, failureTextOf, uploadPictures } from "../../common/pictures";
import type { PageContext } from "../../platform/page";

export const EMPTY_REASON = "请添加内容";
export const REPORT_DONE = "举报成功";
const BACK_AFTER_MS = 500;
const FORM = PICTURE_FORMS.reportPage;

export default function reportPage(ctx: PageContext) {
  const { ui, host, page, clock } = ctx;
  const common = loadCommon(ctx);
  const DId = page.extras.DId;

  const form = createForm({ Content: "" }, [rule((f) => f.Content !== "", EMPTY_REASON)]);
  const pictures = createGalleryPictures(ctx, { maximum: FORM.maximum, quality: FORM.quality });
  // After a success the page is on its way back: its copies are gone, nothing more is sent.
  let reported = false;

  async function send(): Promise<void> {
    const copies = [...pictures.UpiURL];
    const outcome = await uploadPictures(ctx, {
      baseUrl: common.url_,
      endpoint: FORM.endpoints[0],
      fields: [
        ["UserId", String(common.localstorageuserinfo?.UserId ?? "")],
        ["Content", form.fields.Content],
        ["DId", DId === undefined || DId === null ? "" : String(DId)],
      ],
      files: copies,
      fileNames: FORM.fileNames(clock),
      blockSize: FORM.blockSize,
      accept: FORM.accept,
    });
    if (!outcome.ok) {
      ui.toast(failureTextOf(outcome));
      return;
    }
    reported = true;
    for (const copy of copies) common.delFile(copy);
    ui.toast(REPORT_DONE);
    await new Promise<void>((resolve) =>
      clock.setTimeout(() => {
        host.close(page.id);
        resolve();
      }, BACK_AFTER_MS),
    );
  }

  const feedBackData = reactive({
    form: form.fields,
    pictures,
    limitText: "(最多六张)",
    get pictureAddresses(): string[] {
      return pictures.imgPic.map((path) => ctx.files.absolutePath(path));
    },
  });

  return reactive({
    feedBackData,
    setContent(text: string) {
      form.fields.Content = text;
    },
    addPictures: () => pictures.pick(),
    removePicture: (index: number) => pictures.remove(index),
    /** "提交": ignored while a report is on its way. */
    submit() {
      if (reported) return Promise.resolve("busy" as const);
      return form.submit(send, (message) => ui.toast(message));
    },
    goBack: () => host.close(page.id),
  });
}

export type ReportPage = ReturnType<typeof reportPage>;
