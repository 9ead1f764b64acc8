// The wallet's transactions as the list and the detail show them.

import type { Transaction } from "./api/payment";
import { formatServerDate, isPlainRecord } from "./helpers";

export interface TransactionRow extends Transaction {
  /** `OfTime` as "yyyy-MM-dd". */
  OfTimeT: string;
  /** "充值", "提现" or "". */
  BTypeName: string;
}

/** The signed amount: "-" or "+" with two decimals for a withdrawal or a top-up, else as it comes. */
export function Money_filter(money: unknown, type: unknown): string {
  const shown = typeof money === "string" || typeof money === "number" ? String(money) : "";
  if (type !== "TX" && type !== "CZ") return shown;
  const n = Number(money);
  if (shown.trim() === "" || !Number.isFinite(n)) return shown;
  return (type === "TX" ? "-" : "+") + n.toFixed(2);
}

export function typeNameOf(type: unknown): string {
  return type === "CZ" ? "充值" : type === "TX" ? "提现" : "";
}

export function transactionRow(row: Transaction): TransactionRow {
  return {
    ...row,
    OfTimeT: formatServerDate(row.OfTime, "yyyy-MM-dd"),
    BTypeName: typeNameOf(row.BType),
  };
}

/** The detail of a transaction handed over by the list, or null when it is not one. */
export function transactionDetail(item: unknown) {
  if (!isPlainRecord(item)) return null;
  const text = (value: unknown) =>
    typeof value === "string" || typeof value === "number" ? String(value) : "";
  return {
    title: (item.BType === "TX" ? "支出" : item.BType === "CZ" ? "收入" : "") + "详情",
    amount: Money_filter(item.Money, item.BType),
    typeName: typeNameOf(item.BType),
    time: formatServerDate(item.OfTime, "yyyy-MM-dd hh:mm"),
    number: text(item.OfNum),
    remark: text(item.OfRemark),
  };
}
