// The picture list of a form fed by the gallery: a new pick replaces every picture, the last pick
// is the next one's preselection, and a delete mark takes one picture out of all three lists.

import { reactive } from "vue";
import type { PageContext } from "../../platform/page";
import type { RuntimePath } from "../../platform/types";
import { compressAll } from "./compress";

export const LOADING_TITLE = "图片加载中···";
export const COMPRESS_FAILURE = "未知错误";

export interface GalleryPicturesOptions {
  maximum: number;
  quality: number;
  /** The picker's toast when the user tries to choose more. */
  maximumMessage?: string;
}

export interface GalleryPictures {
  /** The pictures of the last pick that made it into the form, the next pick's preselection. */
  lfs: RuntimePath[];
  /** The copies to upload, in pick order. */
  UpiURL: RuntimePath[];
  /** The copies shown: always the same as `UpiURL`. */
  imgPic: RuntimePath[];
  /** True from a confirmed pick until its compressions have settled. */
  loading: boolean;
  /** Opens the picker; resolves once the pick is in the form (or was cancelled). */
  pick(): Promise<void>;
  /** The delete mark of the picture at `index`. */
  remove(index: number): void;
}

export function createGalleryPictures(
  ctx: Pick<PageContext, "gallery" | "compressor" | "ui">,
  options: GalleryPicturesOptions,
): GalleryPictures {
  // A pick takes a ticket: a slow earlier pick must not overwrite a later one.
  let ticket = 0;

  const state: GalleryPictures = reactive({
    lfs: [] as RuntimePath[],
    UpiURL: [] as RuntimePath[],
    imgPic: [] as RuntimePath[],
    loading: false,
    async pick() {
      const chosen = await ctx.gallery.pick({
        maximum: options.maximum,
        selected: [...state.lfs],
        maximumMessage: options.maximumMessage,
      });
      if (chosen === null) return;
      const mine = ++ticket;
      const waiting = ctx.ui.showWaiting(LOADING_TITLE);
      state.loading = true;
      state.UpiURL = [];
      state.imgPic = [];
      const results = await compressAll(ctx.compressor, chosen.slice(0, options.maximum), options.quality);
      if (mine !== ticket) return;
      state.loading = false;
      waiting.close();
      // Only pictures whose copy exists reach the form, so what is uploaded is what is shown.
      const kept = results.filter((r) => r.ok);
      state.lfs = kept.map((r) => r.source);
      state.UpiURL = kept.map((r) => r.copy);
      state.imgPic = [...state.UpiURL];
      if (kept.length < results.length) ctx.ui.toast(COMPRESS_FAILURE);
    },
    remove(index: number) {
      if (!(index >= 0 && index < state.UpiURL.length)) return;
      state.lfs.splice(index, 1);
      state.UpiURL.splice(index, 1);
      state.imgPic.splice(index, 1);
    },
  });
  return state;
}
