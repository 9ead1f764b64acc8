// The coin ledger: the balance and the coin movements, with the way to the top-up page.

import { reactive } from "vue";
import { formatServerDate, loadCommon } from "../../common";
import { callEndpoint, memoOf } from "../../common/api/core";
import {
  ApiPersonalCenter,
  MyIntegralDetail,
  shownValue,
  type CoinMovement,
  type ShownValue,
} from "../../common/api/personal";
import { fireEvent, onEvent } from "../../common/events";
import { openPage } from "../../common/pages";
import { STATUS_BAR_LOOKS, setStatusBar } from "../../common/statusBar";
import type { PageContext } from "../../platform/page";

/** Kinds that credit coins, and the kind that spends them. */
const CREDITS = ["签到Lumeno币", "充值Lumeno币"];
const DEBIT = "发布问题";

/**
 * A movement ready for display: its fields are text, so the view needs neither the kind's sign
 * rule nor the server's date form.
 */
export interface LedgerRow {
  kind: string;
  /** "yyyy-MM-dd", or "" when the date cannot be read. */
  date: string;
  amount: string;
}

/** The coins of a movement with the sign its kind gives them. */
export function signedAmount(kind: unknown, coins: unknown): string {
  // Coins may come as a number or a string and are joined as text, never calculated: "签到Lumeno币"
  // with 10 gives "+10", "发布问题" with "50" gives "-50", and any other kind shows the bare number.
  // The kind must match exactly.
  const number = String(shownValue(coins));
  if (CREDITS.includes(kind as string)) return "+" + number;
  if (kind === DEBIT) return "-" + number;
  return number;
}

export function ledgerRow(movement: CoinMovement): LedgerRow {
  return {
    kind: String(shownValue(movement.Intgype)),
    date: formatServerDate(movement.IntTime, "yyyy-MM-dd"),
    amount: signedAmount(movement.Intgype, movement.InCoincount),
  };
}

export default function myIntegral(ctx: PageContext) {
  const { host, page, runtime, ui } = ctx;
  const common = loadCommon(ctx);
  const user = common.localstorageuserinfo;

  // The balance stands at 0 and the list empty until the first replies arrive.
  const myIntegralData = reactive({
    integral: 0 as ShownValue,
    integralList: [] as LedgerRow[],
  });

  function toastMemo(reply: unknown): void {
    const memo = memoOf(reply);
    if (memo !== "") ui.toast(memo);
  }

  // Sends two independent requests, so either half can succeed or fail without touching the other.
  // Without a stored user nothing is sent.
  function load(): void {
    if (!user) return;
    callEndpoint(common, ApiPersonalCenter, { UserId: user.UserId }, (result) => {
      // A refused reply resets the balance and shows its Memo, but a "failed" one keeps the last
      // balance, so a lost connection does not look like an empty account.
      if (result.ok) myIntegralData.integral = result.reply.CoinCount;
      else if (result.reason !== "failed") {
        myIntegralData.integral = 0;
        toastMemo(result.reply);
      }
    });
    callEndpoint(common, MyIntegralDetail, { UserId: user.UserId }, (result) => {
      if (result.ok) myIntegralData.integralList = result.reply.IntgList.map(ledgerRow);
      else if (result.reason !== "failed") {
        // The same split as for the balance: refusal empties the movements, failure keeps them.
        myIntegralData.integralList = [];
        toastMemo(result.reply);
      }
    });
  }

  function goBack(): void {
    // The blue look was set for this page on opening, so it is undone before the page closes.
    // MinePage is told to refresh because the balance may have changed here.
    setStatusBar(runtime, STATUS_BAR_LOOKS.white);
    fireEvent(host, "MinePage", "RefreshInformation");
    page.close();
  }

  // The same event name that this page sends to MinePage makes the ledger load again when it is
  // fired at this page.
  onEvent(page, "RefreshInformation", load);
  page.onBack(goBack);
  setStatusBar(runtime, STATUS_BAR_LOOKS.blue);
  load();

  return {
    myIntegralData,
    goBack,
    openCharge: () => openPage(host, "Charge"),
  };
}

export type MyIntegralPage = ReturnType<typeof myIntegral>;
