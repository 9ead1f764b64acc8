// The avatar's road, shared by the settings page, the profile editor and the crop page: one picture
// from the gallery compressed under "_doc/image/", then cropped square into "_doc/headicon.jpg".

import { openPage } from "../../../common/pages";
import { COMPRESS_FAILURE, COPY_FOLDER, PICTURE_FORMS } from "../../../common/pictures";
import type { PageContext } from "../../../platform/page";

/** The fixed file of the cropped avatar, overwritten by every crop. */
export const HEAD_ICON = "_doc/headicon.jpg";

/** "file_" + the time in whole seconds (as milliseconds) + ".jpg". */
export function avatarFileName(now: number): string {
  return PICTURE_FORMS.upImgClip.fileNames({ now: () => now })(0);
}

/**
 * Lets the user pick one picture, compresses it and opens the crop page with it. Cancelling does
 * nothing; a failed compression shows "未知错误".
 */
export async function pickAvatar(ctx: PageContext): Promise<void> {
  const { gallery, compressor, ui, page, clock, host } = ctx;
  const chosen = await gallery.pick({ maximum: 1 });
  if (chosen === null || chosen.length === 0) return;
  const dst = COPY_FOLDER + avatarFileName(clock.now());
  let ok = false;
  try {
    ok = (await compressor.compress({ src: chosen[0], dst, quality: PICTURE_FORMS.upImgClip.quality })).ok;
  } catch (e) {
    console.error("avatar compression failed", e);
  }
  if (!ok) {
    ui.pageToast(page.id, COMPRESS_FAILURE);
    ui.closeWaiting();
    return;
  }
  openPage(host, "upImgClip", { imgPath: dst });
}

/** The crop frame's rectangle in the picture's own pixels. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The compressor's clip of a crop: left and top as they are, width and height in whole pixels
 * (fractions dropped). Null when the rectangle is not a usable one.
 */
export function clipOf(
  rect: CropRect | null,
): { left: number; top: number; width: number; height: number } | null {
  if (!rect) return null;
  const { x, y } = rect;
  const width = Math.trunc(rect.width);
  const height = Math.trunc(rect.height);
  if (![x, y, width, height].every(Number.isFinite) || width <= 0 || height <= 0) return null;
  return { left: Math.max(0, x), top: Math.max(0, y), width, height };
}
