// The withdrawal: coins paid out to a verified WeChat or Alipay account. An account is verified
// by a top-up of 0.01 yuan with its provider; the silent re-login then brings its id.

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import { refreshUserInfo } from "../../../common/account";
import { callEndpoint, memoOf, requestEndpoint } from "../../../common/api/core";
import { ApiWithDrawal, UserTopUp, type PayoutAccountType } from "../../../common/api/payment";
import { ApiPersonalCenter } from "../../../common/api/personal";
import { onEvent } from "../../../common/events";
import { COINS_PER_YUAN, payWith, prepayAddress, type Provider } from "../../../common/payment";
import { createSession } from "../../../common/session";
import type { PageContext } from "../../../platform/page";

/** The top-up that verifies a payout account, in yuan. */
export const VERIFICATION_TOP_UP = 0.01;
export const VERIFY_QUESTION =
  "当前支付方式未验证，我们将采取充值0.01元的方式进行验证，充值金额将转换成Lumeno币存入您的账户中";

/** The payout ways: 0 WeChat, 1 Alipay. */
export const PAYOUT_WAYS: readonly {
  type: PayoutAccountType;
  account: "WXId" | "ZFBId";
  provider: Provider;
}[] = [
  { type: "WxPay", account: "WXId", provider: "WxPay" },
  { type: "AliPay", account: "ZFBId", provider: "AliPay" },
];

/**
 * What an input in the coin box makes of the box and the amount. Null: the input changes
 * nothing; `amount` null: the box was emptied and holds no amount.
 */
export function withdrawalInput(
  value: unknown,
  balance: number,
): { box: string; amount: number | null; overBalance: boolean } {
  const text = typeof value === "string" || typeof value === "number" ? String(value) : "";
  if (text.trim() === "") return { box: "", amount: null, overBalance: false };
  const n = Number(text);
  if (!Number.isFinite(n)) return { box: "", amount: null, overBalance: false };
  if (n > balance) {
    const whole = Math.floor(balance);
    return { box: String(whole), amount: whole / COINS_PER_YUAN, overBalance: true };
  }
  const whole = Math.max(0, Math.floor(n));
  return { box: String(whole), amount: whole / COINS_PER_YUAN, overBalance: false };
}

function balanceOf(value: unknown): number {
  const n = typeof value === "number" || typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export default function withdrawal(ctx: PageContext) {
  const { host, page, push, ui } = ctx;
  const common = loadCommon(ctx);
  const session = createSession(ctx.storage);
  const clientId = push.clientId();

  const withdrawalData = reactive({
    /** Coins. */
    balance: 0,
    /** Yuan. */
    limit: 0,
    box: "",
    /** Yuan; null until an amount is typed. */
    Money: null as number | null,
    way: 0 as 0 | 1,
    sending: false,
  });

  function getBalance(): void {
    const user = session.read();
    if (!user) return;
    callEndpoint(common, ApiPersonalCenter, { UserId: user.UserId }, (result) => {
      if (!result.ok) return;
      withdrawalData.balance = balanceOf(result.reply.CoinCount);
      withdrawalData.limit = withdrawalData.balance / COINS_PER_YUAN;
    });
  }

  function changeECoinToRmb(text: unknown): void {
    const input = withdrawalInput(text, withdrawalData.balance);
    withdrawalData.box = input.box;
    // An emptied box clears the amount: a payout never goes out for a number no longer shown.
    withdrawalData.Money = input.amount;
    if (input.overBalance) ui.toast("已超出账户Lumeno币余额");
  }

  async function verify(way: (typeof PAYOUT_WAYS)[number], userId: string | number): Promise<void> {
    const button = await ui.confirm(VERIFY_QUESTION, "验证账户信息", ["算了", "好"]);
    if (button !== 1) return;
    const result = await requestEndpoint(common, UserTopUp, { UserId: userId, Money: VERIFICATION_TOP_UP });
    if (!result.ok) {
      if (result.reason !== "failed" && memoOf(result.reply) !== "") ui.toast(memoOf(result.reply));
      return;
    }
    const address = prepayAddress(common.url_, way.provider, "topUp", result.reply.orderId);
    await payWith({ ...ctx, url_: common.url_ }, way.provider, address, "withdrawal");
  }

  async function payOut(way: (typeof PAYOUT_WAYS)[number], account: string, userId: string | number) {
    const result = await requestEndpoint(common, ApiWithDrawal, {
      Account: account,
      AccountType: way.type,
      UserId: userId,
      Money: withdrawalData.Money ?? 0,
    });
    if (!result.ok) return;
    if (result.reply.Memo !== "") ui.toast(result.reply.Memo);
    if (result.reply.accepted) ctx.clock.setTimeout(() => page.close(), 500);
  }

  /** "立即提现"; a second tap while one runs does nothing. */
  async function withdraw(): Promise<void> {
    if (withdrawalData.sending) return;
    const user = session.read();
    if (!user) return;
    const money = withdrawalData.Money;
    if (money === null || money === 0) {
      ui.toast("请选择提现金额");
      return;
    }
    if (money > withdrawalData.limit) {
      ui.toast("余额不足");
      return;
    }
    const way = PAYOUT_WAYS[withdrawalData.way];
    const stored = user[way.account];
    const account = typeof stored === "string" || typeof stored === "number" ? String(stored) : "";
    withdrawalData.sending = true;
    try {
      if (account === "") await verify(way, user.UserId);
      else await payOut(way, account, user.UserId);
    } finally {
      withdrawalData.sending = false;
    }
  }

  onEvent(page, "RefreshPage", () => {
    host.close("PayMoney");
    host.close("PayResultPage");
    getBalance();
    void refreshUserInfo(ctx, common, clientId);
  });

  getBalance();

  return {
    withdrawalData,
    changeECoinToRmb,
    chooseWay(way: 0 | 1) {
      withdrawalData.way = way === 1 ? 1 : 0;
    },
    withdraw,
    goBack() {
      page.close();
    },
  };
}

export type WithdrawalPage = ReturnType<typeof withdrawal>;
