// The user's medical cases: each with its patient, a link to the form, and a delete. The form
// sends "refresh" whenever it is left, and the list loads again.

import { reactive } from "vue";
import { loadCommon } from "../../../../common";
import { ApiDeleteMyCase, ApiMyCaseList, type MedicalCase } from "../../../../common/api/cases";
import { callEndpoint, memoOf } from "../../../../common/api/core";
import { onEvent } from "../../../../common/events";
import { openPage } from "../../../../common/pages";
import type { PageContext } from "../../../../platform/page";

export default function myCases(ctx: PageContext) {
  const { ui, host, page } = ctx;
  const common = loadCommon(ctx);
  const viewer = common.localstorageuserinfo?.UserId;

  const myCasesData = reactive({
    myCasesList: [] as MedicalCase[],
    /** The first answer has come (the empty note waits for it). */
    loaded: false,
  });

  // Only the newest load may change the list.
  let ticket = 0;

  function getApiMyCaseList(): void {
    const mine = ++ticket;
    callEndpoint(common, ApiMyCaseList, { UserId: viewer }, (result) => {
      if (mine !== ticket) return;
      // A failed call keeps what is shown; a refusal shows no cases.
      if (!result.ok && result.reason === "failed") return;
      myCasesData.loaded = true;
      myCasesData.myCasesList = result.ok ? result.reply.MedicalList : [];
    });
  }

  async function delect(item: MedicalCase): Promise<void> {
    if (item.UmrId === undefined || item.UmrId === null) return;
    const choice = await ui.confirm("你确定要删除此病例？", "删除病例", ["否", "是"]);
    if (choice !== 1) return;
    callEndpoint(common, ApiDeleteMyCase, { UmrId: item.UmrId, UserId: viewer }, (result) => {
      if (!result.ok) return;
      const memo = memoOf(result.reply);
      if (memo !== "") ui.toast(memo);
      getApiMyCaseList();
    });
  }

  onEvent(page, "refresh", () => getApiMyCaseList());
  ctx.runtime.whenReady(() => getApiMyCaseList());

  return reactive({
    myCasesData,
    delect,
    toAddCase(item?: MedicalCase) {
      openPage(host, "addCase", item ? { caseItem: { ...item } } : undefined);
    },
    goBack: () => page.close(),
  });
}

export type MyCasesPage = ReturnType<typeof myCases>;
