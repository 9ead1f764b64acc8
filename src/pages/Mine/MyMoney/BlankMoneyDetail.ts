// One transaction of the wallet, as the list handed it over.

import { loadCommon } from "../../../common";
import { transactionDetail } from "../../../common/wallet";
import type { PageContext } from "../../../platform/page";

export default function BlankMoneyDetail(ctx: PageContext) {
  const { page } = ctx;
  loadCommon(ctx);
  // The extras may lack a row that can be read. The blank detail then stands in, so the view has
  // the same six string fields in either case.
  const detail = transactionDetail(page.extras.fromBlankMoneyListItem) ?? {
    title: "详情",
    amount: "",
    typeName: "",
    time: "",
    number: "",
    remark: "",
  };
  return {
    detail,
    goBack() {
      page.close();
    },
  };
}

export type BlankMoneyDetailPage = ReturnType<typeof BlankMoneyDetail>;
