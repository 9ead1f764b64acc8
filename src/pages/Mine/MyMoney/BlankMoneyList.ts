// The wallet's transactions: all of them, the top-ups and the withdrawals, with a detail each.

import { reactive } from "vue";
import { isPlainRecord, loadCommon } from "../../../common";
import { callEndpoint } from "../../../common/api/core";
import { BlankMoneyDetail } from "../../../common/api/payment";
import { openPage } from "../../../common/pages";
import { transactionRow, type TransactionRow } from "../../../common/wallet";
import type { PageContext } from "../../../platform/page";

export default function BlankMoneyList(ctx: PageContext) {
  const { host, page } = ctx;
  const common = loadCommon(ctx);
  const user = common.localstorageuserinfo;

  const BlankMoneyListData = reactive({
    BlankMoneyList: [] as TransactionRow[],
    BlankMoneyCZList: [] as TransactionRow[],
    BlankMoneyTXList: [] as TransactionRow[],
    tab: 0,
  });

  // Does nothing without a user, and a failed request leaves the lists as they are.
  function load(): void {
    if (!user) return;
    callEndpoint(common, BlankMoneyDetail, { UserId: user.UserId }, (result) => {
      if (!result.ok) return;
      const rows = result.reply.BalanceList.map(transactionRow);
      BlankMoneyListData.BlankMoneyList = rows;
      // Both filters pick from the same row objects in reply order. A row of a type other than CZ
      // or TX, such as JL, stays only in the full list.
      BlankMoneyListData.BlankMoneyCZList = rows.filter((row) => row.BType === "CZ");
      BlankMoneyListData.BlankMoneyTXList = rows.filter((row) => row.BType === "TX");
    });
  }

  load();

  return {
    BlankMoneyListData,
    chooseTab(tab: number) {
      // Only 1 and 2 are kept; another number, such as 3 or -1, falls back to tab 0.
      BlankMoneyListData.tab = tab === 1 || tab === 2 ? tab : 0;
    },
    openDetail(row: TransactionRow) {
      if (!isPlainRecord(row)) return;
      // The detail gets a shallow copy, so setting a field there leaves the row in the list
      // unchanged.
      openPage(host, "BlankMoneyDetail", { fromBlankMoneyListItem: { ...row } });
    },
    goBack() {
      page.close();
    },
  };
}

export type BlankMoneyListPage = ReturnType<typeof BlankMoneyList>;
