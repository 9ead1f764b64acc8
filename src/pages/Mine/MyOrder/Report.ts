// A complaint about the doctor of a consultation: a text and up to six photos, sent in one
// multipart upload. A JSON answer must say `OperateId` 200 to count as received.

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import { createForm, rule } from "../../../common/form";
import { isPlainRecord, isSuccess, textOf } from "../../../common/helpers";
import {
  PICTURE_FORMS,
  createGalleryPictures,
  uploadPictures,
  type UploadOutcome,
} from "../../../common/pictures";
import type { PageContext } from "../../../platform/page";

export const EMPTY_COMPLAINT = "请添加内容";
export const NO_ORDER = "未获取到订单信息，请重试";
export const COMPLAINT_SENT = "提交成功";
export const COMPLAINT_FAILED = "提交失败";
const FORM = PICTURE_FORMS.Report;

/** Received: status 200 and a finished task, and `OperateId` 200 when the answer is JSON. */
export function complaintReceived(outcome: UploadOutcome): boolean {
  return outcome.ok && (outcome.reply === null || isSuccess(outcome.reply));
}

export default function Report(ctx: PageContext) {
  const { ui, host, page, clock, files } = ctx;
  const common = loadCommon(ctx);
  const order = isPlainRecord(page.extras.orderdata) ? page.extras.orderdata : {};

  const form = createForm({ Content: "" }, [
    rule((f) => f.Content !== "", EMPTY_COMPLAINT),
    rule(() => textOf(order.UodNum) !== "", NO_ORDER),
  ]);
  const pictures = createGalleryPictures(ctx, { maximum: FORM.maximum, quality: FORM.quality });
  const preview = reactive({ show: false, start: 0 });
  // After a success the page is on its way back: its copies are gone, nothing more is sent.
  let sent = false;

  async function send(): Promise<void> {
    const copies = [...pictures.UpiURL];
    const outcome = await uploadPictures(ctx, {
      baseUrl: common.url_,
      endpoint: FORM.endpoints[0],
      fields: [
        ["UserId", textOf(common.localstorageuserinfo?.UserId)],
        ["Content", form.fields.Content],
        ["OrderNum", textOf(order.UodNum)],
      ],
      files: copies,
      fileNames: FORM.fileNames(clock),
      blockSize: FORM.blockSize,
    });
    if (!complaintReceived(outcome)) {
      ui.toast(COMPLAINT_FAILED);
      return;
    }
    sent = true;
    for (const copy of copies) common.delFile(copy);
    ui.toast(COMPLAINT_SENT);
    host.close(page.id);
  }

  return reactive({
    form: form.fields,
    preview,
    limitText: "(最多六张)",
    get pictureAddresses(): string[] {
      return pictures.imgPic.map((path) => files.absolutePath(path));
    },
    setContent(text: unknown) {
      form.fields.Content = typeof text === "string" ? text : "";
    },
    addPictures: () => pictures.pick(),
    removePicture: (index: number) => pictures.remove(index),
    openPicture(index: number) {
      if (!(index >= 0 && index < pictures.imgPic.length)) return;
      preview.start = index;
      preview.show = true;
    },
    closePreview() {
      preview.show = false;
    },
    /** "提交": ignored while a complaint is on its way. */
    submit() {
      if (sent) return Promise.resolve("busy" as const);
      return form.submit(send, (message) => ui.toast(message));
    },
    goBack: () => host.close(page.id),
  });
}

export type ReportPage = ReturnType<typeof Report>;
