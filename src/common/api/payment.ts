// Endpoints of payments: the doctor's price at the checkout, the orders it creates, coin
// top-ups and withdrawals, and the wallet's transactions.

import { isPlainRecord, recordsOf } from "../helpers";
import type { ApiReply } from "../types";
import { defineEndpoint, isSuccess, memoOf } from "./core";

type Id = number | string;

/** The success test of the checkout's and the top-up's calls: `Status` "ok". */
export function isStatusOk(reply: ApiReply): boolean {
  return reply.Status === "ok";
}

/** A text the page shows; anything that is not text or a number is "". */
function shown(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** An order id the server handed back: text or a number, never empty. */
function orderIdOf(value: unknown): string | null {
  const id = shown(value).trim();
  return id === "" ? null : id;
}

export interface DoctorOffer {
  Avatar: string;
  UserName: string;
  HName: string;
  Introduce: string;
  /** As the server gives it; the checkout tests it before ordering. */
  Price: string | number;
}

/** What the checkout reads of a doctor: the picture, names, introduction and price. */
export const ApiDoctorDetail = defineEndpoint({
  path: "/Doctor/ApiDoctorDetail",
  fields: (input: { UserId: Id; DUserId: Id }) => ({ UserId: input.UserId, DUserId: input.DUserId }),
  accept: isStatusOk,
  parse: (reply): DoctorOffer => ({
    Avatar: shown(reply.Avatar),
    UserName: shown(reply.UserName),
    HName: shown(reply.HName),
    Introduce: shown(reply.Introduce),
    Price: typeof reply.Price === "number" ? reply.Price : shown(reply.Price),
  }),
});

/** A consultation order; the new order id comes in `OperateId`. */
export const ApiUserOrderDoctor = defineEndpoint({
  path: "/Doctor/ApiUserOrderDoctor",
  fields: (input: { UodUserId: Id; UodDoctorId: Id; UodPrice: Id }) => ({
    UodUserId: input.UodUserId,
    UodDoctorId: input.UodDoctorId,
    UodPrice: input.UodPrice,
  }),
  accept: isStatusOk,
  parse: (reply) => {
    const orderId = orderIdOf(reply.OperateId);
    return orderId === null ? null : { orderId };
  },
});

export interface ProductOrderInput {
  UserId: Id;
  Price: Id;
  PoPId: Id;
  PoUserPhone: string;
  PoUserName: string;
  PoUserAddress: string;
  PoRemark: string;
}

/** A product order; the new order id comes in `Memo`. */
export const ApiSubmitOrder = defineEndpoint({
  path: "/Product/ApiSubmitOrder",
  fields: (input: ProductOrderInput) => ({ ...input }),
  accept: isStatusOk,
  parse: (reply) => {
    const orderId = orderIdOf(reply.Memo);
    return orderId === null ? null : { orderId };
  },
});

/** A coin top-up of `Money` yuan; the new top-up order id comes in `Memo`. */
export const UserTopUp = defineEndpoint({
  path: "/User/UserTopUp",
  fields: (input: { UserId: Id; Money: number }) => ({ UserId: input.UserId, Money: input.Money }),
  accept: isStatusOk,
  parse: (reply) => {
    const orderId = orderIdOf(reply.Memo);
    return orderId === null ? null : { orderId };
  },
});

export type PayoutAccountType = "WxPay" | "AliPay";

/** A payout of `Money` yuan to a verified account; every reply is read, its `Memo` is shown. */
export const ApiWithDrawal = defineEndpoint({
  path: "/User/ApiWithDrawal",
  fields: (input: { Account: string; AccountType: PayoutAccountType; UserId: Id; Money: number }) => ({
    Account: input.Account,
    AccountType: input.AccountType,
    UserId: input.UserId,
    Money: input.Money,
  }),
  accept: () => true,
  parse: (reply) => ({ accepted: isSuccess(reply), Memo: memoOf(reply) }),
});

/** A money transaction of the wallet. */
export interface Transaction {
  BType: unknown;
  Money: unknown;
  OfTime: unknown;
  OfNum: unknown;
  OfRemark: unknown;
}

/** The user's money transactions; no status is tested, a missing list means none. */
export const BlankMoneyDetail = defineEndpoint({
  path: "/User/BlankMoneyDetail",
  fields: (input: { UserId: Id }) => ({ UserId: input.UserId }),
  accept: () => true,
  parse: (reply) => ({
    BalanceList: recordsOf(reply.BalanceList)
      .filter(isPlainRecord)
      .map((row): Transaction => ({
        BType: row.BType,
        Money: row.Money,
        OfTime: row.OfTime,
        OfNum: row.OfNum,
        OfRemark: row.OfRemark,
      })),
  }),
});
