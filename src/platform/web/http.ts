// Form posts and GET requests with fetch. Users are named by form fields, so no cookies and no
// headers of the app travel: a request to another origin stays a simple request.

import { encodeForm } from "../form";
import type { FormFields, Http, HttpCall, HttpRequest, HttpResult } from "../types";

export interface PreparedRequest {
  url: string;
  method: "GET" | "POST";
  body: string | null;
}

/** Where and how a request goes: GET carries the fields in the query, anything else posts a form. */
export function prepareRequest(url: string, method: string, data: FormFields): PreparedRequest {
  const encoded = encodeForm(data ?? {});
  if (method.toUpperCase() === "GET") {
    if (!encoded) return { url, method: "GET", body: null };
    const hash = url.indexOf("#");
    const base = hash < 0 ? url : url.slice(0, hash);
    const sep = base.includes("?") ? (/[?&]$/.test(base) ? "" : "&") : "?";
    return { url: base + sep + encoded, method: "GET", body: null };
  }
  return { url, method: "POST", body: encoded };
}

/** The result of an answered request, from its status and body text. */
export function resultOf(status: number, statusText: string, body: string, dataType: string): HttpResult {
  if (status < 200 || status > 299) {
    return { ok: false, kind: "error", status, message: statusText || body || "error" };
  }
  if ((dataType || "").toLowerCase() !== "json") return { ok: true, status, data: body };
  try {
    return { ok: true, status, data: JSON.parse(body) };
  } catch (e) {
    return { ok: false, kind: "parsererror", status, message: e instanceof Error ? e.message : String(e) };
  }
}

export class WebHttp implements Http {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  request(req: HttpRequest): HttpCall {
    const controller = new AbortController();
    let ending: "timeout" | "abort" | null = null;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let settle!: (r: HttpResult) => void;
    const done = new Promise<HttpResult>((resolve) => (settle = resolve));

    const finish = (r: HttpResult) => {
      if (settled) return;
      settled = true;
      if (timer !== null) clearTimeout(timer);
      settle(r);
    };
    const end = (kind: "timeout" | "abort") => {
      if (settled) return;
      ending = kind;
      controller.abort();
      finish({ ok: false, kind, status: 0, message: kind });
    };

    if (req.timeout > 0) timer = setTimeout(() => end("timeout"), req.timeout);

    const prepared = prepareRequest(req.url, req.method || "POST", req.data);
    const init: RequestInit = {
      method: prepared.method,
      signal: controller.signal,
      credentials: "omit",
    };
    if (prepared.body !== null) {
      init.body = prepared.body;
      init.headers = { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" };
    }

    void (async () => {
      try {
        const response = await this.fetchFn(prepared.url, init);
        const body = await response.text();
        finish(resultOf(response.status, response.statusText, body, req.dataType));
      } catch (e) {
        if (ending) return;
        finish({ ok: false, kind: "error", status: 0, message: e instanceof Error ? e.message : String(e) });
      }
    })();

    return { done, abort: () => end("abort") };
  }
}
