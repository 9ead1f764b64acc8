// A medicine: its description (server markup, drawn only once sanitised), its pharmaceutical
// company and "一键咨询" to its consultation phone.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { callEndpoint } from "../../common/api/core";
import { MedicineDetailCall, idOf } from "../../common/api/medicine";
import { consultByPhone } from "../../common/consult";
import { openPage } from "../../common/pages";
import type { PageContext } from "../../platform/page";

export const NO_COMPANY = "暂无所属医药公司信息";

/**
 * From the row it is opened with, the page uses just the Id; description, company and phone come
 * from its own detail call.
 */
export default function Medicine(ctx: PageContext) {
  const common = loadCommon(ctx);
  const view = reactive({
    /** The description, sanitised. */
    content: "",
    /** The company's id, when the medicine has one. */
    mcId: null as string | number | null,
    mTelPhone: null as unknown,
  });

  function QryDetail(): void {
    const data = ctx.page.extras.HospitalData;
    // typeof null is "object", so null needs its own test. A missing row or Id gives null and
    // nothing is requested.
    const id = data !== null && typeof data === "object" ? idOf((data as { Id?: unknown }).Id) : null;
    if (id === null) return;
    callEndpoint(common, MedicineDetailCall, id, (result) => {
      if (!result.ok) return;
      const medicine = result.reply.Medicine;
      // An empty mcId becomes null here, the value ToCompany tests for.
      view.mcId = idOf(medicine.mcId);
      view.mTelPhone = medicine.mTelPhone;
      // Sanitising is asynchronous: company and phone are usable while content is still empty.
      void ctx.markup.sanitize(medicine.mContext).then((html) => {
        view.content = html;
      });
    });
  }

  ctx.runtime.whenReady(QryDetail);

  return reactive({
    view,
    goBack: () => ctx.page.close(),
    ToCompany() {
      if (view.mcId === null) ctx.ui.toast(NO_COMPANY);
      else openPage(ctx.host, "MedicineCompany", { compId: view.mcId });
    },
    // The phone is read at the tap, not when the page is built, since it arrives with the reply.
    consult: () => consultByPhone(ctx, { phone: view.mTelPhone }),
  });
}

export type MedicinePage = ReturnType<typeof Medicine>;
