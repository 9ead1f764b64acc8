// Notifications and app links of the launch page: push messages are posted again as local
// notifications, a tap on any notification opens the page of its subject, and an app link in
// the launch argument opens the news article or post it names.

import { fireEvent, onEvent } from "../../common/events";
import { openPage, openSubject, postItemOf, type ParamsOf } from "../../common/pages";
import type { PageContext } from "../../platform/page";
import type { Extras, PageHost, PushMessage } from "../../platform/types";

/** Marks a notification the app posted itself. */
export const LOCAL_MSG = "LocalMSG";

type PlainRecord = Record<string, unknown>;

function isRecord(value: unknown): value is PlainRecord {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A JSON text parsed, anything else as it is; throws on a text that is not JSON. */
function parsed(value: unknown): unknown {
  return typeof value === "string" ? JSON.parse(value) : value;
}

/**
 * The message and its payload as records, whichever of them arrived as JSON text; null when
 * either text is not JSON or does not hold a record.
 */
export function readPushMessage(raw: unknown): { message: PlainRecord; payload: PlainRecord } | null {
  try {
    const message = parsed(raw);
    if (!isRecord(message)) return null;
    const payload = parsed(message.payload);
    if (!isRecord(payload)) return null;
    return { message: { ...message, payload }, payload };
  } catch {
    return null;
  }
}

/** A push message arrives while the app runs. */
export function receivePush(ctx: PageContext, raw: unknown): void {
  const read = readPushMessage(raw);
  if (!read) return;
  // The runtime hands the app's own notifications to "receive" too; posting them again would
  // never end.
  if (read.payload.localType === LOCAL_MSG) return;
  fireEvent(ctx.host, ctx.page.id, "createMessage", { content: read.payload.content, payload: read.payload });
  fireEvent(ctx.host, "MinePage", "HasPushMsg", { msgobj: read.message });
}

/** "createMessage": posts a local notification, marked as the app's own. */
export function createLocalPushMsg(ctx: PageContext, msg: Extras): void {
  const content = msg.content;
  if (content === undefined || content === null || content === "") return;
  const payload = isRecord(msg.payload) ? msg.payload : {};
  payload.localType = LOCAL_MSG;
  ctx.push.createMessage(String(content), JSON.stringify(payload));
}

function openNews(host: PageHost, NId: unknown, fromPage?: string): void {
  // The push server's value is handed on as it came; the news page reads it as a number.
  const id = NId as ParamsOf<"InformationDetail">["NId"];
  const extras: ParamsOf<"InformationDetail"> = fromPage === undefined ? { NId: id } : { NId: id, fromPage };
  openSubject(host, "InformationDetail", extras, (o) => String(o.NId) === String(NId));
}

function openPost(host: PageHost, DId: string): void {
  openSubject(
    host,
    "CommunityDetail",
    { fromCommunity_CommunityDetailItem: { DId }, type: "CommunityPage" },
    (o) => String(postItemOf(o)?.DId) === DId,
  );
}

/** The user taps a notification, the server's or one the app posted. */
export function clickPush(ctx: PageContext, raw: unknown): void {
  const read = readPushMessage(raw);
  if (!read) return;
  const { payload } = read;
  if (payload.type === undefined || payload.type === null) return;
  const { host } = ctx;
  switch (String(payload.type)) {
    case "subscribe":
    case "subscribed":
      openPage(host, "applyFriend");
      break;
    case "chat":
      fireEvent(host, "MinePage", "toChat");
      break;
    case "1":
      openPage(host, "Reward");
      break;
    case "2":
      openPage(host, "MyMessage");
      break;
    case "3":
      openNews(host, payload.id, "HomePage");
      break;
  }
}

/** The push handlers and the "createMessage" listener; they end with the launch page. */
export function installPushHandlers(ctx: PageContext): void {
  ctx.push.onReceive((msg: PushMessage) => receivePush(ctx, msg));
  ctx.push.onClick((msg: PushMessage) => clickPush(ctx, msg));
  onEvent(ctx.page, "createMessage", (detail) => createLocalPushMsg(ctx, detail));
}

// ---------------------------------------------------------------------------
// App links

/** Percent-decoding of old: "%XX" is the character with that code, "%uXXXX" that 16-bit unit. */
export function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, unit: string | undefined, byte: string) =>
    String.fromCharCode(parseInt(unit ?? byte, 16)),
  );
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * The value of parameter `name` in parameters joined by "&" (the name in any case), or null.
 * Only the start of the text or an "&" may stand before the name.
 */
export function getQueryString(str: string, name: string): string | null {
  const match = new RegExp("(?:^|&)" + escapeRegExp(name) + "=([^&]*)", "i").exec(String(str ?? ""));
  return match ? legacyUnescape(match[1]) : null;
}

/** The parameters of an app link: the text after the first "://", up to a next one. */
export function linkParameters(argument: string): string {
  const text = String(argument ?? "");
  const at = text.indexOf("://");
  if (at < 1) return "";
  const rest = text.slice(at + 3);
  const end = rest.indexOf("://");
  return end < 0 ? rest : rest.slice(0, end);
}

/** Opens what the launch argument names; a link is dropped when nobody is signed in. */
export function routeAppLink(ctx: PageContext, signedIn: boolean): void {
  const params = linkParameters(ctx.runtime.launchArgument());
  if (params === "") return;
  const type = getQueryString(params, "type");
  if (!signedIn) return;
  if (type === "information") {
    const id = getQueryString(params, "id");
    if (id) openNews(ctx.host, id);
  } else if (type === "community") {
    const DId = getQueryString(params, "DId_");
    if (DId) openPost(ctx.host, DId);
  }
}
