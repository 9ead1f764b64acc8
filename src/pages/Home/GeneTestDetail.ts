// A gene-test product: its picture, title and description (server markup, drawn only once
// sanitised), its pharmaceutical company and "一键咨询" to its consultation phone. No purchase
// here, so no consent either.

import { reactive } from "vue";
import { loadCommon, textOf } from "../../common";
import { callEndpoint } from "../../common/api/core";
import { idOf } from "../../common/api/medicine";
import { ApiGeneCardDetail, type GeneCardDetail } from "../../common/api/product";
import { consultByPhone } from "../../common/consult";
import { openPage } from "../../common/pages";
import type { PageContext } from "../../platform/page";

export const NO_COMPANY = "暂无所属医药公司信息";

export default function GeneTestDetail(ctx: PageContext) {
  const common = loadCommon(ctx);
  const HomeData = reactive({
    PId: null as string | number | null,
    /** The detail reply; empty until a 200 reply came. */
    GTInfo: {} as GeneCardDetail,
    title: "",
    /** The product picture's address, "" until known. */
    picture: "",
    /** The description, sanitised. */
    content: "",
  });

  function getApiGeneCardDetail(): void {
    if (HomeData.PId === null) return;
    callEndpoint(common, ApiGeneCardDetail, HomeData.PId, (result) => {
      if (!result.ok) return;
      const detail = result.reply;
      HomeData.GTInfo = detail;
      HomeData.title = textOf(detail.pTitle);
      HomeData.picture =
        typeof detail.pImageURL === "string" && detail.pImageURL !== "" ? common.url_ + detail.pImageURL : "";
      void ctx.markup.sanitize(detail.pContent).then((html) => {
        HomeData.content = html;
      });
    });
  }

  ctx.runtime.whenReady(() => {
    HomeData.PId = idOf(ctx.page.extras.GeneTestId);
    getApiGeneCardDetail();
  });

  return reactive({
    HomeData,
    goBack: () => ctx.page.close(),
    ToCompany() {
      const compId = idOf(HomeData.GTInfo.mcId);
      if (compId === null) ctx.ui.toast(NO_COMPANY);
      else openPage(ctx.host, "MedicineCompany", { compId });
    },
    consult: () => consultByPhone(ctx, { phone: HomeData.GTInfo.phone }),
  });
}

export type GeneTestDetailPage = ReturnType<typeof GeneTestDetail>;
