// /User/... of messaging: the user's messaging account, the server copies of sent chat records,
// friends' details and the chat group of an order.

import { endpoint, fail, missing, ok, text, type Fields } from "../api";
import type { Controller } from "../context";

/** The app's date-time text: "yyyy-MM-dd hh:mm:ss" in the server's time. */
function dateTimeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** Every value of a field that may repeat ("accounts" arrives once per account). */
function texts(fields: Fields, name: string): string[] {
  const value = fields[name] ?? fields[`${name}[]`];
  const list = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return list.filter((v): v is string => typeof v === "string" && v.trim() !== "").map((v) => v.trim());
}

export const messagingController: Controller = (app, ctx) => {
  const { state, onReset } = ctx;
  /** Server copies of sent records by their number: the record's id, "/", the sender's id. */
  const chatRecords = new Map<string, string>();
  /** Chat group of each order. */
  const chatIds = new Map<string, string>();
  onReset(() => {
    chatRecords.clear();
    chatIds.clear();
  });

  endpoint(app, "/User/SaveAccount", (fields) => {
    const user = state.user(text(fields, "UserId"));
    if (!user) return fail("用户不存在");
    const account = (text(fields, "Account") ?? "").trim();
    if (account === "") return missing("Account");
    // The messaging account is the user's own phone number, never another's.
    if (account !== user.TelPhone) return fail("账号无效");
    user.Account = account;
    return ok("保存成功");
  });

  /** The sender named by a record number, which ends with its user id. */
  function ownerOf(num: string): string | undefined {
    const at = num.lastIndexOf("/");
    if (at <= 0) return undefined;
    return state.user(num.slice(at + 1)) ? num.slice(at + 1) : undefined;
  }

  endpoint(app, "/User/SaveChartRecord", (fields) => {
    const num = (text(fields, "num") ?? "").trim();
    const content = text(fields, "content");
    if (!num) return missing("num");
    if (content === undefined) return missing("content");
    if (!ownerOf(num)) return fail("用户不存在");
    try {
      const record: unknown = JSON.parse(content);
      if (record === null || typeof record !== "object" || Array.isArray(record)) return fail("记录无效");
    } catch {
      return fail("记录无效");
    }
    chatRecords.set(num, content);
    return ok("保存成功");
  });

  endpoint(app, "/User/SearchChart", (fields) => {
    const num = (text(fields, "num") ?? "").trim();
    if (!num) return missing("num");
    const content = chatRecords.get(num);
    return content === undefined ? fail("没有记录") : ok("查询成功", { Content: content });
  });

  endpoint(app, "/User/GetFriendsDetail", (fields) => {
    const Friends = [];
    for (const account of new Set(texts(fields, "accounts"))) {
      const user = state.userByAccount(account);
      if (!user) continue;
      Friends.push({
        Account: user.Account,
        UserName: user.UserName,
        Avatar: user.Avatar,
        Signature: user.Signature ?? "",
        Time: user.OffLineTime === null ? "" : dateTimeText(user.OffLineTime),
      });
    }
    return ok("查询成功", { Friends });
  });

  endpoint(app, "/User/SaveChatId", (fields) => {
    const chatId = (text(fields, "ugChatId") ?? "").trim();
    const orderId = (text(fields, "ugId") ?? "").trim();
    if (!chatId) return missing("ugChatId");
    if (!/^\d+$/.test(orderId)) return fail("订单不存在");
    chatIds.set(orderId, chatId);
    // An order's chat-group record is the order itself: the order lists then carry its group.
    ctx.orders?.saveChatId(Number(orderId), chatId);
    return ok("保存成功");
  });
};
