// A pharmaceutical company: its picture, its description (server markup, drawn only once
// sanitised) and "一键咨询", which records the call with the server before dialling.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { callEndpoint, requestEndpoint } from "../../common/api/core";
import { AddRecord, CompanyDetailCall, idOf, type CompanyDetail } from "../../common/api/medicine";
import { consultByPhone } from "../../common/consult";
import type { PageContext } from "../../platform/page";

export default function MedicineCompany(ctx: PageContext) {
  const common = loadCommon(ctx);
  const compId = idOf(ctx.page.extras.compId);
  const view = reactive({
    detail: null as CompanyDetail | null,
    /** The company picture's address, once known. */
    picture: "",
    /** The description, sanitised. */
    content: "",
  });

  function QryCompany(): void {
    if (compId === null) return;
    callEndpoint(common, CompanyDetailCall, compId, (result) => {
      if (!result.ok) return;
      const detail = result.reply.Detail;
      view.detail = detail;
      view.picture =
        typeof detail.mcImage === "string" && detail.mcImage !== "" ? common.url_ + detail.mcImage : "";
      void ctx.markup.sanitize(detail.mcContext).then((html) => {
        view.content = html;
      });
    });
  }

  ctx.runtime.whenReady(QryCompany);

  return reactive({
    view,
    goBack: () => ctx.page.close(),
    consult: () =>
      consultByPhone(ctx, {
        phone: view.detail?.mcPhone,
        // Only a call that got a reply, whatever it says, goes on to dial.
        beforeDial: async (user) => {
          const result = await requestEndpoint(common, AddRecord, {
            userId: user.UserId,
            mcId: compId ?? "",
          });
          return result.ok || result.reason !== "failed";
        },
      }),
  });
}

export type MedicineCompanyPage = ReturnType<typeof MedicineCompany>;
