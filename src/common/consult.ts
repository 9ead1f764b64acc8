// "一键咨询": a call to a consultation phone, for a signed-in user only. The user record is read
// afresh, so that a user who signed in after the page loaded is not sent to sign in again.

import type { PageContext } from "../platform/page";
import { openPage } from "./pages";
import { createSession } from "./session";
import type { UserInfo } from "./types";

export const CONSULT_TITLE = "提示";
export const CONSULT_QUESTION = "是否要拨打电话咨询？";
export const CONSULT_BUTTONS = ["不了", "拨打"];
export const NO_PHONE = "暂无联系电话";
const DIAL_BUTTON = 1;

export interface ConsultOptions {
  /** The number to dial; empty or absent when there is none. */
  phone: unknown;
  /**
   * Runs after "拨打" and before the call; false stops the call (a record the server had to get
   * did not reach it).
   */
  beforeDial?: (user: UserInfo) => Promise<boolean>;
}

/** A phone number as text, or "" when there is none. */
export function phoneOf(value: unknown): string {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return typeof value === "string" ? value.trim() : "";
}

export async function consultByPhone(
  ctx: Pick<PageContext, "storage" | "host" | "ui" | "dialer">,
  options: ConsultOptions,
): Promise<void> {
  const user = createSession(ctx.storage).read();
  if (user === null) {
    openPage(ctx.host, "Login", { type: "MainPage" });
    return;
  }
  const phone = phoneOf(options.phone);
  if (phone === "") {
    ctx.ui.toast(NO_PHONE);
    return;
  }
  const choice = await ctx.ui.confirm(CONSULT_QUESTION, CONSULT_TITLE, CONSULT_BUTTONS);
  if (choice !== DIAL_BUTTON) return;
  if (options.beforeDial && !(await options.beforeDial(user))) return;
  ctx.dialer.dial(phone);
}
