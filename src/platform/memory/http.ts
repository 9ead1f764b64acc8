// HTTP answered by a handler per endpoint; every request is recorded as the server would read it.

import { decodeForm, encodeForm } from "../form";
import type { Clock, Http, HttpCall, HttpRequest, HttpResult } from "../types";

export type ServerFields = Record<string, string | string[]>;

export interface RecordedRequest {
  url: string;
  /** The address without base and query, such as "/User/ApiLogin". */
  path: string;
  method: string;
  fields: ServerFields;
  timeout: number;
  dataType: string;
  async: boolean;
}

/** What a handler may answer besides a JSON value. */
export type ScriptedReply =
  | { kind: "status"; status: number; body?: string }
  | { kind: "text"; body: string }
  | { kind: "timeout" }
  | { kind: "delay"; ms: number; reply: unknown };

export const reply = {
  status: (status: number, body = ""): ScriptedReply => ({ kind: "status", status, body }),
  text: (body: string): ScriptedReply => ({ kind: "text", body }),
  timeout: (): ScriptedReply => ({ kind: "timeout" }),
  delay: (ms: number, value: unknown): ScriptedReply => ({ kind: "delay", ms, reply: value }),
};

export type Handler = (fields: ServerFields, req: RecordedRequest) => unknown;

function isScripted(v: unknown): v is ScriptedReply {
  return (
    typeof v === "object" &&
    v !== null &&
    "kind" in v &&
    typeof (v as { kind: unknown }).kind === "string" &&
    ["status", "text", "timeout", "delay"].includes((v as { kind: string }).kind)
  );
}

export class MemoryHttp implements Http {
  readonly requests: RecordedRequest[] = [];
  private handlers = new Map<string, Handler>();
  private fallback: Handler | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly baseUrl: () => string,
  ) {}

  /** Answers `path` with `handler`, or with the same value every time. */
  on(path: string, handler: Handler | unknown): this {
    this.handlers.set(path, typeof handler === "function" ? (handler as Handler) : () => handler);
    return this;
  }

  /** Answers every path that has no handler of its own (by default such a path is a 404). */
  onEvery(handler: Handler | null): this {
    this.fallback = handler;
    return this;
  }

  off(path: string): void {
    this.handlers.delete(path);
  }

  /** All requests to `path`. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** The fields of the last request to `path`, or undefined. */
  posted(path: string): ServerFields | undefined {
    const list = this.to(path);
    return list.length ? list[list.length - 1].fields : undefined;
  }

  count(path: string): number {
    return this.to(path).length;
  }

  clear(): void {
    this.requests.length = 0;
  }

  request(req: HttpRequest): HttpCall {
    const path = this.pathOf(req.url);
    const recorded: RecordedRequest = {
      url: req.url,
      path,
      method: req.method.toUpperCase(),
      fields: decodeForm(encodeForm(req.data ?? {})),
      timeout: req.timeout,
      dataType: req.dataType,
      async: req.async,
    };
    this.requests.push(recorded);

    let settle!: (r: HttpResult) => void;
    let settled = false;
    const done = new Promise<HttpResult>((resolve) => (settle = resolve));
    const finish = (r: HttpResult) => {
      if (settled) return;
      settled = true;
      if (timer !== null) this.clock.clearTimeout(timer);
      settle(r);
    };
    let timer: number | null = null;
    if (req.timeout > 0) {
      timer = this.clock.setTimeout(
        () => finish({ ok: false, kind: "timeout", status: 0, message: "timeout" }),
        req.timeout,
      );
    }

    const handler = this.handlers.get(path) ?? this.fallback;
    let answer: unknown;
    try {
      answer = handler ? handler(recorded.fields, recorded) : reply.status(404, "Not Found");
    } catch (e) {
      answer = reply.status(500, String(e));
    }
    this.deliver(answer, req.dataType, finish, 0);
    return { done, abort: () => finish({ ok: false, kind: "abort", status: 0, message: "abort" }) };
  }

  private deliver(answer: unknown, dataType: string, finish: (r: HttpResult) => void, ms: number): void {
    if (isScripted(answer)) {
      switch (answer.kind) {
        case "timeout":
          return; // the time-out timer settles it
        case "delay":
          return this.deliver(answer.reply, dataType, finish, ms + answer.ms);
        case "status":
          this.clock.setTimeout(
            () =>
              finish({ ok: false, kind: "error", status: answer.status, message: answer.body || "error" }),
            ms,
          );
          return;
        case "text":
          this.clock.setTimeout(() => finish(parse(answer.body, dataType)), ms);
          return;
      }
    }
    const body = JSON.stringify(answer ?? null);
    this.clock.setTimeout(() => finish(parse(body, dataType)), ms);
  }

  private pathOf(url: string): string {
    const base = this.baseUrl();
    let rest = url.startsWith(base) ? url.slice(base.length) : url.replace(/^[a-z]+:\/\/[^/]+/i, "");
    rest = rest.split("?")[0].split("#")[0];
    return rest || "/";
  }
}

function parse(body: string, dataType: string): HttpResult {
  if (dataType.toLowerCase() !== "json") return { ok: true, status: 200, data: body };
  try {
    return { ok: true, status: 200, data: JSON.parse(body) };
  } catch (e) {
    return { ok: false, kind: "parsererror", status: 200, message: String(e) };
  }
}
