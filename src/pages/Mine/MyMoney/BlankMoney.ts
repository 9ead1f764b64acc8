// The wallet: the coin balance with the ways to top up, withdraw and see the transactions.

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import { callEndpoint } from "../../../common/api/core";
import { ApiPersonalCenter, shownValue, type ShownValue } from "../../../common/api/personal";
import { fireEvent, onEvent } from "../../../common/events";
import { openPage } from "../../../common/pages";
import type { PageContext } from "../../../platform/page";

export default function BlankMoney(ctx: PageContext) {
  const { host, page } = ctx;
  const common = loadCommon(ctx);
  const user = common.localstorageuserinfo;

  // Both fields are set from the same reply, so the shown balance and the permission to withdraw
  // belong together.
  const BlankMoneyData = reactive({
    balance: "--" as ShownValue,
    canWithdraw: false,
  });

  // Without a user nothing is asked, and a failed reply leaves the last shown balance and
  // canWithdraw as they were.
  function getBalance(): void {
    if (!user) return;
    callEndpoint(common, ApiPersonalCenter, { UserId: user.UserId }, (result) => {
      if (!result.ok) return;
      const shown = shownValue(result.reply.CoinCount);
      BlankMoneyData.balance = shown === "" ? "--" : shown;
      // The empty text is tested apart because Number("") is 0. A count of 15000 allows a
      // withdrawal, while 0, a negative or a text that is no number does not.
      const n = Number(shown);
      BlankMoneyData.canWithdraw = shown !== "" && Number.isFinite(n) && n > 0;
    });
  }

  onEvent(page, "RefreshInformation", () => getBalance());
  // Hangs on the disposal rather than on goBack, so closing the page another way tells MinePage
  // too.
  page.onDispose(() => fireEvent(host, "MinePage", "RefreshInformation"));
  getBalance();

  return {
    BlankMoneyData,
    openCharge() {
      openPage(host, "Charge");
    },
    openWithdrawal() {
      if (BlankMoneyData.canWithdraw) openPage(host, "withdrawal");
    },
    openTransactions() {
      openPage(host, "BlankMoneyList");
    },
    goBack() {
      page.close();
    },
  };
}

export type BlankMoneyPage = ReturnType<typeof BlankMoney>;
