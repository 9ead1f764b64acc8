// Qualification step 2: the introduction and the speciality.

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import type { PageContext } from "../../../platform/page";
import {
  createNextButton,
  handOn,
  isReadOnly,
  loadQualification,
  receiveRecords,
  type QualificationRecord,
} from "./wizard";

export default function Authentication2(ctx: PageContext) {
  const { host, page, runtime } = ctx;
  const common = loadCommon(ctx);
  const readOnly = isReadOnly(common.localstorageuserinfo);

  const Authentication2Data = reactive({
    record: null as QualificationRecord | null,
    Introduce: "",
    FocusTreat: "",
    isRenzhen: readOnly,
  });
  const d = Authentication2Data;
  // Only an empty string counts as missing, so a text of blanks alone is enough to complete the
  // step.
  const button = createNextButton(ctx, readOnly, () => d.Introduce !== "" && d.FocusTreat !== "");

  runtime.whenReady(() => {
    if (readOnly) {
      loadQualification(common, (view) => {
        d.Introduce = view.Introduce;
        d.FocusTreat = view.FocusTreat;
      });
      // In read-only mode the page does not wait for a record, because step 1 hands on null.
      return;
    }
    receiveRecords(ctx, "Authentication2", (record) => (d.record = record));
  });

  return {
    Authentication2Data,
    button,
    setField(name: "Introduce" | "FocusTreat", value: string) {
      if (!readOnly) d[name] = value;
    },
    next(): void {
      if (readOnly) return handOn(ctx, "Authentication3", null);
      // record stays null until step 1's record arrives. Without it there is nothing to add the
      // two texts to, so the tap does nothing even when both are filled.
      if (!button.nextFlag || !d.record) return;
      // A new object is handed on and d.record stays as received, so a repeated tap starts from
      // the same record with the current texts.
      handOn(ctx, "Authentication3", { ...d.record, Introduce: d.Introduce, FocusTreat: d.FocusTreat });
    },
    goBack: () => host.close(page.id),
  };
}

export type Authentication2Page = ReturnType<typeof Authentication2>;
