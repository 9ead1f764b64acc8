// The payment hand-off: every payment is paid on the server's and the provider's pages, shown in
// the page "PayResultPage"; the paying page learns how it ended from the event that the result
// page sends through the bridge of that page.

import type { PageContext } from "../platform/page";
import type { FrameMessage, PageHost } from "../platform/types";
import { isPlainRecord } from "./helpers";
import { reopenPage } from "./pages";

/** Coins per yuan. */
export const COINS_PER_YUAN = 100;
/** The toast of every hand-off. */
export const PAY_REQUEST_TOAST = "----- 请求支付 -----";
/** The toast of a prepay request that got no usable answer. */
export const PREPAY_FAILED_TOAST = "----- 请求订单失败 -----";
/**
 * The prepay request waits this long: the provider may be slow, but a request that never ends
 * must not leave the waiting dialog up for good.
 */
export const PREPAY_TIMEOUT_MS = 60000;

/** The only events the result page may send, each only to the page that started the payment. */
export const BRIDGE_EVENTS = ["RefreshPage", "toOrder"] as const;
export type BridgeEvent = (typeof BRIDGE_EVENTS)[number];

export type Provider = "AliPay" | "WxPay";
/** What is paid: coins ("&type=1"), a product ("&type=0") or a consultation. */
export type Purchase = "topUp" | "product" | "consultation";

/** The prepay address of a payment; the order id is one query value. */
export function prepayAddress(
  url_: string,
  provider: Provider,
  purchase: Purchase,
  orderId: unknown,
): string {
  const id = encodeURIComponent(String(orderId ?? ""));
  if (purchase === "consultation") return `${url_}/${provider}/PrePayOrderDoctor/?id=${id}`;
  return `${url_}/${provider}/PrePayOrder/?id=${id}&type=${purchase === "topUp" ? 1 : 0}`;
}

/** Whether a text is an absolute http(s) address: nothing else is ever opened as a payment page. */
export function isHttpAddress(text: unknown): text is string {
  if (typeof text !== "string") return false;
  try {
    const url = new URL(text);
    return (url.protocol === "http:" || url.protocol === "https:") && /^https?:\/\//i.test(text);
  } catch {
    return false;
  }
}

/**
 * Opens `address` as the result page notifying `fromPage`, afresh over one left open by an
 * earlier payment. False, and nothing is opened, for an address that is not http(s).
 */
export function openPayResult(
  host: PageHost,
  address: unknown,
  fromPage: string,
  headers?: Record<string, string>,
): boolean {
  if (!isHttpAddress(address)) return false;
  const handle = reopenPage(
    host,
    "PayResultPage",
    { address, fromPage },
    headers ? { styles: { headers } } : {},
  );
  return handle !== null;
}

/** The origin of an address, or null when it has none. */
function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The event a message of the framed page asks to send, or null when the bridge refuses it: only
 * a page of the base address, only the two events, only to the page that started the payment.
 * A message reads `{ event }`, or `{ event, page }` naming the page it is for.
 */
export function bridgeEventOf(message: FrameMessage, url_: string, fromPage: string): BridgeEvent | null {
  const base = originOf(url_);
  if (base === null || message.origin !== base) return null;
  const data = message.data;
  if (!isPlainRecord(data)) return null;
  const event = data.event;
  if (!BRIDGE_EVENTS.includes(event as BridgeEvent)) return null;
  // The event always goes to `fromPage`; a message that names another page is refused.
  if (data.page !== undefined && data.page !== fromPage) return null;
  return event as BridgeEvent;
}

/** What a hand-off needs of the paying page. */
export type PayingPage = Pick<PageContext, "http" | "ui" | "host"> & { url_: string };

/** The reply of a WeChat prepay request as the hand-off reads it, or null when it is not one. */
export function prepayReplyOf(
  body: unknown,
): { ok: true; PayUrl: unknown; RedirectUrl: unknown } | { ok: false; memo: string } | null {
  let reply: unknown = body;
  if (typeof body === "string") {
    try {
      reply = JSON.parse(body);
    } catch {
      return null;
    }
  }
  if (!isPlainRecord(reply)) return null;
  if (reply.status !== "ok") {
    const memo = reply.memo;
    return { ok: false, memo: typeof memo === "string" || typeof memo === "number" ? String(memo) : "" };
  }
  return { ok: true, PayUrl: reply.PayUrl, RedirectUrl: reply.RedirectUrl };
}

/** The provider's page with the return address: `PayUrl` + "&redirect_url=" + the address decoded once. */
export function providerPageAddress(PayUrl: unknown, RedirectUrl: unknown): string | null {
  if (!isHttpAddress(PayUrl)) return null;
  let back = "";
  if (typeof RedirectUrl === "string") {
    try {
      back = decodeURIComponent(RedirectUrl);
    } catch {
      return null;
    }
  } else if (RedirectUrl !== undefined && RedirectUrl !== null) {
    return null;
  }
  return PayUrl + "&redirect_url=" + back;
}

/**
 * The WeChat Pay hand-off: asks the prepay address for the provider's page, then shows it as the
 * result page. Resolves when the hand-off is over (opened or failed).
 */
export async function WxH5Pay(page: PayingPage, address: string, fromPage: string): Promise<void> {
  const { http, ui, host } = page;
  ui.toast(PAY_REQUEST_TOAST);
  const waiting = ui.showWaiting();
  let result;
  try {
    result = await http.request({
      url: address,
      method: "GET",
      data: {},
      timeout: PREPAY_TIMEOUT_MS,
      dataType: "text",
      async: true,
    }).done;
  } finally {
    waiting.close();
  }
  if (!result.ok || result.status !== 200) {
    ui.toast(PREPAY_FAILED_TOAST);
    return;
  }
  const reply = prepayReplyOf(result.data);
  if (reply === null) {
    ui.toast(PREPAY_FAILED_TOAST);
    return;
  }
  if (!reply.ok) {
    await ui.alert("订单生成错误", "支付失败：" + reply.memo);
    return;
  }
  const target = providerPageAddress(reply.PayUrl, reply.RedirectUrl);
  if (target === null || !openPayResult(host, target, fromPage, { referer: page.url_ })) {
    ui.toast(PREPAY_FAILED_TOAST);
  }
}

/** The Alipay hand-off: the prepay address itself is the page shown. */
export function AliH5Pay(page: PayingPage, address: string, fromPage: string): Promise<void> {
  page.ui.toast(PAY_REQUEST_TOAST);
  if (!openPayResult(page.host, address, fromPage)) page.ui.toast(PREPAY_FAILED_TOAST);
  return Promise.resolve();
}

/** Hands a payment to the provider's hand-off. */
export function payWith(
  page: PayingPage,
  provider: Provider,
  address: string,
  fromPage: string,
): Promise<void> {
  return provider === "AliPay" ? AliH5Pay(page, address, fromPage) : WxH5Pay(page, address, fromPage);
}
