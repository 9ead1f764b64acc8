// The one wrapper through which pages call the app server.

import type { PageContext } from "../platform/page";
import type { FormFields, HttpCall } from "../platform/types";
import { failureText } from "./api/core";
import { extend } from "./helpers";
import type { AjaxOptions } from "./types";

export const DEFAULT_TIMEOUT = 10000;

function report(pageId: string, what: string, e: unknown): void {
  // A callback that throws must not take the page down with it.
  console.error(`page ${pageId}: ${what} failed`, e);
}

export function createCapAjax(ctx: PageContext): (options: AjaxOptions) => HttpCall | null {
  const defaults = (): AjaxOptions => ({
    url: "",
    type: "POST",
    data: {},
    dataType: "json",
    async: true,
    timeout: DEFAULT_TIMEOUT,
    success: () => {},
    error: (_call: HttpCall | null, kind: string) => ctx.ui.pageToast(ctx.page.id, failureText(kind)),
  });

  // A closed page's script is gone on a phone: its replies must not run.
  let closed = false;
  ctx.page.onDispose(() => {
    closed = true;
  });

  return function cap_ajax(options: AjaxOptions): HttpCall | null {
    const o = extend(defaults(), options) as AjaxOptions;
    // A caller's explicit null or undefined would otherwise be sent to the address "undefined".
    if (o.url === "" || o.url === null || o.url === undefined) return null;
    const call = ctx.http.request({
      url: String(o.url ?? ""),
      method: String(o.type ?? "POST"),
      data: (o.data ?? {}) as FormFields,
      timeout: Number(o.timeout) || 0,
      dataType: String(o.dataType ?? "json"),
      async: o.async !== false,
    });
    void call.done.then((result) => {
      if (closed) return;
      if (result.ok) {
        try {
          o.success?.(result.data);
        } catch (e) {
          report(ctx.page.id, "success", e);
        }
      } else {
        try {
          o.error?.(call, result.kind, result.message);
        } catch (e) {
          report(ctx.page.id, "error", e);
        }
      }
    });
    return call;
  };
}
