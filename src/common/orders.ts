// The order rows of the order list and the translator's list: status texts, the buttons of each
// row by status and role, the consultation time alert, the chat group of a foreign-doctor order
// and the one paged list that loads both kinds of orders with one page counter.

import type { Ui } from "../platform/types";
import { ApiAllMyOrder, ApiCheckTime } from "./api/orders";
import { callEndpoint } from "./api/core";
import { pagedRequest } from "./api/community";
import {
  DAY_MS,
  ReplaceTag,
  format,
  formatServerDate,
  isPlainRecord,
  isSuccess,
  recordsOf,
  textOf,
} from "./helpers";
import { createPagedList, type PagedList } from "./pagedList";
import type { Common } from "./types";

/** A row of `orderlist` or `productList` as the server sent it. */
export type OrderRow = Record<string, unknown>;

/** One shown order: its kind and its row. */
export interface OrderEntry {
  kind: "YY" | "SP";
  order: OrderRow;
}

export const ROLE_USER = 2;
export const ROLE_DOCTOR = 3;
export const ROLE_TRANSLATOR = 4;
export const ORDER_PAGE_SIZE = 10;
export const FOREIGN = "GW";
export const ROW_TIME = "yyyy-MM-dd hh:mm";

const SERVICE_STATUS: Readonly<Record<string, string>> = {
  WFK: "未付款",
  JX: "进行中",
  JS: "已结束",
  FKSB: "付款失败",
};
const PRODUCT_STATUS: Readonly<Record<string, string>> = { AS: "已发货", UD: "未发货", WFK: "未付款" };

/** The text of a service order's status; an unknown code shows none. */
export function serviceStatusText(code: unknown): string {
  return Object.hasOwn(SERVICE_STATUS, textOf(code)) ? SERVICE_STATUS[textOf(code)] : "";
}

/** The text of a product order's status; an unknown code is shown as it comes. */
export function productStatusText(code: unknown): string {
  const key = textOf(code);
  return Object.hasOwn(PRODUCT_STATUS, key) ? PRODUCT_STATUS[key] : key;
}

/** A role as a number; 0 for none. */
export function roleOf(value: unknown): number {
  const role = Number(textOf(value));
  return Number.isFinite(role) ? role : 0;
}

export type OrderButton =
  "delete" | "checkTime" | "consult" | "message" | "record" | "evaluate" | "replyEvaluation";

export const BUTTON_TEXT: Readonly<Record<OrderButton | "translate", string>> = {
  delete: "删除订单",
  checkTime: "查看时间",
  consult: "咨询",
  message: "消息",
  record: "查看记录",
  evaluate: "评价",
  replyEvaluation: "回复评价",
  translate: "翻译",
};

/** The buttons of a service order row, in their order on the row. */
export function serviceButtons(order: OrderRow, role: number): OrderButton[] {
  const status = textOf(order.UStatus);
  const running = status === "JX";
  const ended = status === "JS";
  const buttons: OrderButton[] = [];
  if (!running && !ended) buttons.push("delete");
  if (running) buttons.push("checkTime");
  if (running && role === ROLE_USER) buttons.push("consult");
  if (running && role === ROLE_DOCTOR) buttons.push("message");
  if (ended) buttons.push("record");
  if ((running || ended) && role === ROLE_USER) buttons.push("evaluate");
  if ((running || ended) && role === ROLE_DOCTOR) buttons.push("replyEvaluation");
  return buttons;
}

/** The buttons of a row of the translator's list. */
export function translatorButtons(order: OrderRow): ("checkTime" | "translate" | "record")[] {
  const status = textOf(order.UStatus);
  if (status === "JX") return ["checkTime", "translate"];
  if (status === "JS") return ["record"];
  return [];
}

/** Whether `account` has unseen messages; an empty account never has. */
export function isUnseen(unseen: readonly unknown[], account: unknown): boolean {
  const text = textOf(account);
  return text !== "" && unseen.some((a) => textOf(a) === text);
}

/** Removes one entry of `account` from the unseen senders, when there is one. */
export function dropUnseenOnce(unseen: unknown[], account: unknown): void {
  const text = textOf(account);
  if (text === "") return;
  const at = unseen.findIndex((a) => textOf(a) === text);
  if (at >= 0) unseen.splice(at, 1);
}

/** The alert text of a consultation that started at `start`: it ends by itself 24 hours later. */
export function consultationTimeText(start: Date, doctorName: string): string {
  const end = new Date(start.getTime() + DAY_MS);
  return `您于 ${format(start, ROW_TIME)} 预约${doctorName}医生，于24小时（${format(end, ROW_TIME)}）内自动结束。`;
}

export const TIME_ALERT_TITLE = "订单时间";
export const TIME_ALERT_BUTTON = "知道了";

/** "查看时间": the start and the automatic end of a running or ended consultation. */
export function showConsultationTime(common: Common, ui: Ui, order: OrderRow): void {
  const status = textOf(order.UStatus);
  if (status !== "JX" && status !== "JS") return;
  callEndpoint(common, ApiCheckTime, { UodId: textOf(order.UodId) }, (result) => {
    if (!result.ok) return;
    void ui.alert(
      consultationTimeText(result.reply.start, textOf(order.UserName)),
      TIME_ALERT_TITLE,
      TIME_ALERT_BUTTON,
    );
  });
}

/** The chat group's name as the chat page shows it: doctor "&" patient. */
export function chatGroupName(order: OrderRow): string {
  return `${textOf(order.UserName)}&${textOf(order.PUserName)}`;
}

export interface ChatGroup {
  groupname: string;
  desc: string;
  members: string[];
}

/**
 * The group of a foreign-doctor consultation: the other party and the translator, when there is
 * one, as members (the own account is the owner); null for a role that takes no part.
 */
export function chatGroupOf(order: OrderRow, role: number): ChatGroup | null {
  if (role !== ROLE_USER && role !== ROLE_DOCTOR) return null;
  const translator = textOf(order.TuserName);
  const suffix = translator !== "" ? `&${translator}` : "";
  const other = textOf(role === ROLE_USER ? order.House : order.PHouse);
  const members = [other, textOf(order.THouse)].filter((m) => m !== "");
  return {
    groupname: chatGroupName(order) + suffix,
    desc: `${textOf(order.UodNum)}&${chatGroupName(order)}${suffix}`,
    members,
  };
}

/** The date of an order row as "yyyy-MM-dd hh:mm"; "" when it is not a server date. */
export function rowTime(value: unknown): string {
  return formatServerDate(value, ROW_TIME);
}

export interface OrderListOptions {
  /** Which lists of the reply are read: both, or the service orders alone. */
  kinds: "both" | "service";
  /** After every answered request; `pulled` for the user's pull-down. */
  onEnd?: (refreshed: boolean) => void;
}

/**
 * The orders of the signed-in user, both kinds in one list under one page counter: a page is
 * short, and the list ends, when the two kinds together bring fewer than 10 rows.
 */
export function createOrderList(common: Common, ui: Ui, options: OrderListOptions): PagedList<OrderEntry> {
  const user = common.localstorageuserinfo;
  return createPagedList<OrderEntry>(common.cap_ajax, {
    pageSize: ORDER_PAGE_SIZE,
    request: ({ PageIndex, PageSize }) =>
      pagedRequest(common.url_, ApiAllMyOrder, {
        UserId: textOf(user?.UserId),
        PageIndex,
        PageSize,
        RoleId: textOf(user?.RoleId),
      }),
    rows: (reply) => [
      ...recordsOf(reply.orderlist).map((order): OrderEntry => ({ kind: "YY", order })),
      ...(options.kinds === "both"
        ? recordsOf(reply.productList).map((order): OrderEntry => ({ kind: "SP", order }))
        : []),
    ],
    test: isSuccess,
    prepare(entry) {
      if (entry.kind === "SP") entry.order.pContentText = ReplaceTag(entry.order.pContent);
      return entry;
    },
    shortPageCloses: true,
    shortPageRows: ORDER_PAGE_SIZE,
    onEnd(end) {
      if (end.outcome === "failed") common.failureToast(end.failure ?? "");
      if (end.outcome === "rows" && end.mode === "refresh" && end.pulled) ui.toast("刷新成功");
      options.onEnd?.(end.mode === "refresh");
    },
  });
}

/** A shown entry as a view hands it back; null for anything else. */
export function asEntry(value: unknown): OrderEntry | null {
  if (!isPlainRecord(value) || !isPlainRecord(value.order)) return null;
  return value.kind === "YY" || value.kind === "SP" ? (value as unknown as OrderEntry) : null;
}

/** The service rows and the product rows of the list, each in the order loaded. */
export function ordersOfKind(entries: readonly OrderEntry[], kind: "YY" | "SP"): OrderRow[] {
  return entries.filter((e) => e.kind === kind).map((e) => e.order);
}
