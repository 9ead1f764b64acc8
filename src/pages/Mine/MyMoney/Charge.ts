// The coin top-up: a preset amount or a typed one, paid through the payment hand-off.

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import { callEndpoint, memoOf } from "../../../common/api/core";
import { UserTopUp } from "../../../common/api/payment";
import { fireEvent, onEvent } from "../../../common/events";
import { COINS_PER_YUAN, payWith, prepayAddress, type Provider } from "../../../common/payment";
import type { PageContext } from "../../../platform/page";

export interface AmountTile {
  /** Yuan. */
  amount: number;
  first: string;
  second: string;
}

export const TOP_UP_TILES: readonly AmountTile[] = [150, 100, 80, 50, 20, 10].map((amount) => ({
  amount,
  first: `${amount}元`,
  second: `${amount * COINS_PER_YUAN}积分`,
}));

/** What the number box holds after an input: "" stays empty, below 0 is 0, else the whole part. */
export function typedTopUp(value: unknown): number | null {
  if (typeof value !== "number" && (typeof value !== "string" || value.trim() === "")) return null;
  const n = Number(value);
  if (!Number.isFinite(n)) return null;
  return n < 0 ? 0 : Math.trunc(n);
}

/** The amount a top-up is sent with, or null when there is none to send (nothing, or 0). */
export function topUpAmount(typed: number | null, tile: number | null): number | null {
  const amount = typed !== null ? typed : tile;
  return amount !== null && amount > 0 ? amount : null;
}

export default function Charge(ctx: PageContext) {
  const { host, page, ui } = ctx;
  const common = loadCommon(ctx);
  const user = common.localstorageuserinfo;
  const fromReward = page.extras.fromPage === "Reward";

  const ChargeData = reactive({
    tiles: TOP_UP_TILES,
    /** The chosen tile's amount, or null when the box holds the amount. */
    chosenTile: TOP_UP_TILES[0].amount as number | null,
    /** The box as typed. */
    typedText: "",
    typed: null as number | null,
    coinText: "",
    payWay: "AliPay" as Provider,
    sending: false,
  });

  function chooseTile(amount: number): void {
    if (!TOP_UP_TILES.some((tile) => tile.amount === amount)) return;
    ChargeData.chosenTile = amount;
    ChargeData.typedText = "";
    ChargeData.typed = null;
    ChargeData.coinText = "";
  }

  function typeAmount(text: unknown): void {
    const typed = typedTopUp(text);
    ChargeData.typed = typed;
    if (typed === null) {
      // An emptied box holds no amount; the tiles stay unchosen until one is tapped.
      ChargeData.typedText = "";
      ChargeData.coinText = "";
      ChargeData.chosenTile = null;
      return;
    }
    ChargeData.typedText = String(typed);
    ChargeData.chosenTile = null;
    ChargeData.coinText = typed * COINS_PER_YUAN + "积分";
  }

  /** Creates the top-up and pays it; a second tap while one runs does nothing. */
  function charge(): void {
    if (!user || ChargeData.sending) return;
    const amount = topUpAmount(ChargeData.typed, ChargeData.chosenTile);
    if (amount === null) return;
    ChargeData.sending = true;
    const provider = ChargeData.payWay;
    callEndpoint(common, UserTopUp, { UserId: user.UserId, Money: amount }, (result) => {
      if (!result.ok) {
        ChargeData.sending = false;
        if (result.reason !== "failed" && memoOf(result.reply) !== "") ui.toast(memoOf(result.reply));
        return;
      }
      const address = prepayAddress(common.url_, provider, "topUp", result.reply.orderId);
      void payWith({ ...ctx, url_: common.url_ }, provider, address, "Charge").finally(() => {
        ChargeData.sending = false;
      });
    });
  }

  let left = false;
  function leave(): void {
    if (left) return;
    left = true;
    if (fromReward) fireEvent(host, "RewardIssue", "RefreshCoin");
  }

  onEvent(page, "RefreshPage", () => {
    host.close("PayMoney");
    host.close("PayResultPage");
    for (const target of ["MinePage", "BlankMoney", "myIntegral"] as const) {
      fireEvent(host, target, "RefreshInformation");
    }
    page.close();
  });
  page.onDispose(leave);

  return {
    ChargeData,
    chooseTile,
    typeAmount,
    chooseWay(way: Provider) {
      ChargeData.payWay = way === "WxPay" ? "WxPay" : "AliPay";
    },
    charge,
    goBack() {
      page.close();
    },
  };
}

export type ChargePage = ReturnType<typeof Charge>;
