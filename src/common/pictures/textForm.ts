// A form of one text and up to a form's maximum of pictures, sent in one multipart upload: the
// report of a post and the feedback to the operator. A send is ignored while one runs and once
// one succeeded, as the page is then on its way back and its copies are gone.

import { reactive } from "vue";
import type { PageContext } from "../../platform/page";
import { createForm, rule } from "../form";
import type { Common } from "../types";
import { createGalleryPictures } from "./gallery";
import type { PictureForm } from "./forms";
import { failureTextOf, uploadPictures } from "./upload";

export const EMPTY_CONTENT = "请添加内容";
export const PICTURE_LIMIT_TEXT = "(最多六张)";
const BACK_AFTER_MS = 500;

export interface TextPictureFormOptions {
  form: PictureForm;
  /** Toasted after a successful send. */
  doneText: string;
  /** The text fields in the order the server reads them, from the text as typed. */
  fields(content: string): readonly (readonly [string, string])[];
}

export function createTextPictureForm(
  ctx: PageContext,
  common: Pick<Common, "url_" | "delFile">,
  options: TextPictureFormOptions,
) {
  const { ui, host, page, clock } = ctx;
  const FORM = options.form;
  const form = createForm({ Content: "" }, [rule((f) => f.Content !== "", EMPTY_CONTENT)]);
  const pictures = createGalleryPictures(ctx, { maximum: FORM.maximum, quality: FORM.quality });
  let sent = false;

  async function send(): Promise<void> {
    const copies = [...pictures.UpiURL];
    const outcome = await uploadPictures(ctx, {
      baseUrl: common.url_,
      endpoint: FORM.endpoints[0],
      fields: options.fields(form.fields.Content),
      files: copies,
      fileNames: FORM.fileNames(clock),
      blockSize: FORM.blockSize,
      accept: FORM.accept,
    });
    if (!outcome.ok) {
      ui.toast(failureTextOf(outcome));
      return;
    }
    sent = true;
    for (const copy of copies) common.delFile(copy);
    ui.toast(options.doneText);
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
    limitText: PICTURE_LIMIT_TEXT,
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
    /** "提交": ignored while a send is on its way and after one succeeded. */
    submit() {
      if (sent) return Promise.resolve("busy" as const);
      return form.submit(send, (message) => ui.toast(message));
    },
    goBack: () => host.close(page.id),
  });
}

export type TextPictureFormPage = ReturnType<typeof createTextPictureForm>;
