// Qualification step 3: both sides of the identity card and a personal photo, one picture a slot.

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import { PICTURE_FORMS, createGalleryPictures, type GalleryPictures } from "../../../common/pictures";
import type { PageContext } from "../../../platform/page";
import {
  createNextButton,
  handOn,
  isReadOnly,
  loadQualification,
  receiveRecords,
  serverPicture,
  type QualificationRecord,
} from "./wizard";

const FORM = PICTURE_FORMS.Authentication4;
export const SLOT_COUNT = 3;

export default function Authentication3(ctx: PageContext) {
  const { host, page, runtime, files } = ctx;
  const common = loadCommon(ctx);
  const readOnly = isReadOnly(common.localstorageuserinfo);

  const newSlot = (): GalleryPictures => createGalleryPictures(ctx, { maximum: 1, quality: FORM.quality });
  const Authentication3Data = reactive({
    record: null as QualificationRecord | null,
    slots: Array.from({ length: SLOT_COUNT }, newSlot),
    /** What a certified doctor submitted, by slot. */
    shownFromServer: ["", "", ""] as string[],
    isRenzhen: readOnly,
  });
  const d = Authentication3Data;
  const copyOf = (slot: number): string => d.slots[slot]?.UpiURL[0] ?? "";
  const button = createNextButton(ctx, readOnly, () => [0, 1, 2].every((i) => copyOf(i) !== ""));

  runtime.whenReady(() => {
    if (readOnly) {
      loadQualification(common, (view) => {
        d.shownFromServer = [view.IdPhotoAbove, view.IdPhotoBehind, view.PersonPhoto].map((path) =>
          serverPicture(common, path),
        );
      });
      return;
    }
    receiveRecords(ctx, "Authentication3", (record) => {
      // A record from step 2 carries no pictures: every slot is filled again.
      d.record = { ...record, UpiURL: [] };
      d.slots = Array.from({ length: SLOT_COUNT }, newSlot);
    });
  });

  return {
    Authentication3Data,
    button,
    /** The picture a slot shows: the picked copy, or the submitted one; "" for the sample. */
    pictureOf(slot: number): string {
      if (readOnly) return d.shownFromServer[slot] ?? "";
      const copy = copyOf(slot);
      return copy ? files.absolutePath(copy) : "";
    },
    pickSlot(slot: number): Promise<void> {
      if (readOnly || !d.slots[slot]) return Promise.resolve();
      return d.slots[slot].pick();
    },
    next(): void {
      if (readOnly) return handOn(ctx, "Authentication4", null);
      if (!button.nextFlag || !d.record) return;
      handOn(ctx, "Authentication4", { ...d.record, UpiURL: [0, 1, 2].map(copyOf) });
    },
    goBack: () => host.close(page.id),
  };
}

export type Authentication3Page = ReturnType<typeof Authentication3>;
