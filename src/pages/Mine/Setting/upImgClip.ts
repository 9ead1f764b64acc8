// The avatar crop: a square frame over the picked picture reports its rectangle in the picture's
// pixels; "完成" compresses that square into "_doc/headicon.jpg", uploads it and announces the
// new avatar. The frame itself is the view's.

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import { createForm } from "../../../common/form";
import { PICTURE_FORMS, uploadPictures } from "../../../common/pictures";
import type { PageContext } from "../../../platform/page";
import { refreshAndAnnounce } from "./accountChanges";
import { clipOf, HEAD_ICON, type CropRect } from "./avatar";

const FORM = PICTURE_FORMS.upImgClip;

export default function upImgClip(ctx: PageContext) {
  const { page, ui, compressor, files, clock, runtime, push } = ctx;
  const common = loadCommon(ctx);
  const imgPath = typeof page.extras.imgPath === "string" ? page.extras.imgPath : "";
  const state = reactive({
    /** The picture's address for the view; "" when the page was opened without one. */
    picture: imgPath ? files.absolutePath(imgPath) : "",
    rect: null as CropRect | null,
  });
  // The lock: a second "完成" while one crop runs does nothing.
  const crop = createForm({});
  let PhoneMac = "";
  runtime.whenReady(() => {
    PhoneMac = push.clientId();
  });

  async function finish(): Promise<void> {
    const clip = clipOf(state.rect);
    if (!imgPath || !clip) return;
    let compressed = false;
    try {
      compressed = (await compressor.compress({ src: imgPath, dst: HEAD_ICON, quality: FORM.quality, clip }))
        .ok;
    } catch (e) {
      console.error("avatar crop failed", e);
    }
    if (!compressed) return;
    const outcome = await uploadPictures(ctx, {
      endpoint: FORM.endpoints[0],
      fields: [["UserId", String(common.localstorageuserinfo?.UserId ?? "")]],
      files: [HEAD_ICON],
      fileNames: FORM.fileNames(clock),
      blockSize: FORM.blockSize,
      accept: FORM.accept,
      baseUrl: common.url_,
    });
    if (!outcome.ok) {
      ui.pageToast(page.id, "修改失败");
      return;
    }
    common.delFile(HEAD_ICON);
    await refreshAndAnnounce(ctx, common, PhoneMac);
  }

  return {
    state,
    /** The frame's rectangle in the picture's own pixels, at every change. */
    setCropRect(rect: CropRect) {
      state.rect = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    },
    done: () => crop.submit(finish),
    cancel() {
      page.close();
    },
  };
}

export type UpImgClipPage = ReturnType<typeof upImgClip>;
