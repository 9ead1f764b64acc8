// The picture layout editor: for each picture of the post, whether it fills its frame or is
// letterboxed. Every picture is compressed again on opening; however the page is left, the
// editor gets back the pictures whose copies are done, each with its own code.

import { reactive } from "vue";
import { LAYOUT, layoutCode } from "../../common/community";
import { fireEvent } from "../../common/events";
import { COMPRESS_FAILURE, PICTURE_FORMS, compressAll } from "../../common/pictures";
import type { PageContext } from "../../platform/page";
import type { RuntimePath } from "../../platform/types";

/** The layout button names what a tap switches to. */
export const TO_LETTERBOX = "留白";
export const TO_FILL = "铺满";

export const labelOf = (code: number): string => (code === LAYOUT.fill ? TO_LETTERBOX : TO_FILL);

const FORM = PICTURE_FORMS.sendMsg;

export default function editImg(ctx: PageContext) {
  const { ui, host, page, files, compressor } = ctx;

  // Entries that are not picture paths are dropped with their codes, so positions stay paired.
  const given = Array.isArray(page.extras.imgdata) ? page.extras.imgdata : [];
  const codes = Array.isArray(page.extras.state) ? page.extras.state : [];
  const sources: RuntimePath[] = [];
  const state: number[] = [];
  given.slice(0, FORM.maximum).forEach((src, i) => {
    if (typeof src !== "string" || src === "") return;
    sources.push(src);
    state.push(i < codes.length ? layoutCode(codes[i]) : LAYOUT.fill);
  });

  const dataObj = reactive({
    /** Compressed copies shown, by position; null until that picture's copy is done. */
    piclist: sources.map(() => null) as (RuntimePath | null)[],
    imgarr: sources.map(() => null) as (RuntimePath | null)[],
    state,
    index_: 0,
    cover: labelOf(state[0] ?? LAYOUT.fill),
  });

  let pending = sources.length;
  let settled = false;
  function settle(): void {
    if (settled) return;
    settled = true;
    ui.closeWaiting();
  }

  sources.forEach((src, i) => {
    void compressAll(compressor, [src], FORM.quality).then(([result]) => {
      if (result.ok) {
        dataObj.piclist[i] = result.copy;
        dataObj.imgarr[i] = result.copy;
      } else ui.toast(COMPRESS_FAILURE);
      // The dialog stays until every copy is settled, so that nothing is handed back half done.
      if (--pending === 0) settle();
    });
  });
  if (pending === 0) settle();

  let handedBack = false;
  function handBack(): void {
    if (handedBack) return;
    handedBack = true;
    const done = dataObj.imgarr.flatMap((path, i) => (path === null ? [] : [i]));
    fireEvent(host, "sendMsg", "updataimg", {
      showpic: done.map((i) => dataObj.piclist[i]),
      piclist: done.map((i) => dataObj.imgarr[i]),
      state: done.map((i) => dataObj.state[i]),
    });
  }

  function leave(): void {
    handBack();
    page.close();
  }
  page.onBack(leave);
  page.onDispose(() => {
    handBack();
    settle();
  });

  return reactive({
    dataObj,
    /** What is drawn for each position: the copy once done, the picked file before. */
    get pictures(): { src: string; fill: boolean }[] {
      return sources.map((src, i) => ({
        src: files.absolutePath(dataObj.piclist[i] ?? src),
        fill: dataObj.state[i] === LAYOUT.fill,
      }));
    },
    /** The layout button: switches the current picture. */
    switchLayout() {
      const i = dataObj.index_;
      if (i >= dataObj.state.length) return;
      dataObj.state[i] = dataObj.state[i] === LAYOUT.letterbox ? LAYOUT.fill : LAYOUT.letterbox;
      dataObj.cover = labelOf(dataObj.state[i]);
    },
    choose(index: number) {
      if (!(Number.isInteger(index) && index >= 0 && index < dataObj.state.length)) return;
      dataObj.index_ = index;
      dataObj.cover = labelOf(dataObj.state[index]);
    },
    /** "完成" and "取消" both hand the pictures back. */
    done: leave,
    cancel: leave,
  });
}

export type EditImgPage = ReturnType<typeof editImg>;
