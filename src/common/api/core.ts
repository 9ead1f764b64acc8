// The server-call core: an endpoint is defined once (path, fields, reply parser) and called
// through the page's cap_ajax, so that the closed-page guard, the time-out and the default toast
// stay with every call. The caller gets a tagged result, never an exception and never `any`.

import type { FormFields, HttpCall } from "../../platform/types";
import type { AjaxOptions, ApiReply } from "../types";

type PlainRecord = Record<string, unknown>;

function isRecord(value: unknown): value is PlainRecord {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The usual success test of a reply: `OperateId` 200, the text "200" included. */
export function isSuccess(reply: unknown): boolean {
  return isRecord(reply) && reply.OperateId == 200;
}

/** The reply as a record the page may read, or null when it is not one. */
export function asReply(reply: unknown): ApiReply | null {
  return isRecord(reply) ? (reply as ApiReply) : null;
}

/** `Memo` as text: the server's message for the user, "" when there is none. */
export function memoOf(reply: unknown): string {
  if (!isRecord(reply)) return "";
  const memo = reply.Memo;
  return memo === undefined || memo === null ? "" : String(memo);
}

/** Start of the default toast of a failed call; the failure kind follows it. */
export const FAILURE_TOAST = "请求超时";

/** The in-page toast a failed call shows unless the caller handles the failure. */
export function failureText(kind: string): string {
  return FAILURE_TOAST + kind;
}

/**
 * What a call ended with:
 * - `ok`: the reply passed the endpoint's success test and its parser;
 * - "refused": the server answered a record that failed the success test (show its `Memo`);
 * - "invalid": the reply was no record, or lacked what the page reads;
 * - "failed": no reply (time-out, network, HTTP status, not JSON); `kind` names it.
 */
export type CallResult<T> =
  | { ok: true; reply: T }
  | { ok: false; reason: "refused"; reply: ApiReply }
  | { ok: false; reason: "invalid"; reply: unknown }
  | { ok: false; reason: "failed"; kind: string; message: unknown };

export interface Endpoint<In, Out> {
  /** Path under the base address, such as "/User/ApiLogin". */
  path: string;
  /** "POST" unless given. */
  method?: "POST" | "GET";
  /** The form fields of a request. */
  fields(input: In): FormFields;
  /** The success test; `isSuccess` unless given. */
  accept?(reply: ApiReply): boolean;
  /** The accepted reply as the record the page reads, or null when it lacks what it needs. */
  parse(reply: ApiReply): Out | null;
  /**
   * For the endpoints that answer a bare list: reads a reply that is not a record. Without it
   * such a reply is invalid.
   */
  bare?(reply: unknown): Out | null;
}

/** Defines an endpoint; the identity, for the types. */
export function defineEndpoint<In, Out>(endpoint: Endpoint<In, Out>): Endpoint<In, Out> {
  return endpoint;
}

/** A parser for the endpoints whose page reads only `OperateId` and `Memo`. */
export const plainReply = (reply: ApiReply): ApiReply => reply;

/** What a server reply becomes for an endpoint. */
export function resultOf<Out>(
  endpoint: Pick<Endpoint<never, Out>, "accept" | "parse" | "bare">,
  raw: unknown,
): CallResult<Out> {
  const reply = asReply(raw);
  if (reply === null && endpoint.bare) {
    const read = readSafely(() => endpoint.bare!(raw));
    return read === null ? { ok: false, reason: "invalid", reply: raw } : { ok: true, reply: read };
  }
  if (reply === null) return { ok: false, reason: "invalid", reply: raw };
  const accepted = endpoint.accept ? endpoint.accept(reply) : isSuccess(reply);
  if (!accepted) return { ok: false, reason: "refused", reply };
  const parsed = readSafely(() => endpoint.parse(reply));
  return parsed === null ? { ok: false, reason: "invalid", reply } : { ok: true, reply: parsed };
}

// A parser that trips over a hostile reply reads it as invalid.
function readSafely<Out>(read: () => Out | null): Out | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** What a call needs of the page's common layer. */
export interface Caller {
  url_: string;
  cap_ajax(options: AjaxOptions): HttpCall | null;
  /** The default failure toast of this page. */
  failureToast(kind: string): void;
}

export interface CallOptions {
  /** The caller shows its own text for a failed call: no default toast. */
  quiet?: boolean;
  /** Milliseconds; cap_ajax's default unless given. */
  timeout?: number;
}

/**
 * Runs an endpoint through the page's cap_ajax and hands the result to `onResult`. A failed call
 * shows the default toast first unless `quiet`. Nothing arrives once the page is closed. Returns
 * the request, or null when nothing was sent.
 */
export function callEndpoint<In, Out>(
  caller: Caller,
  endpoint: Endpoint<In, Out>,
  input: In,
  onResult: (result: CallResult<Out>) => void = () => {},
  options: CallOptions = {},
): HttpCall | null {
  const ajax: AjaxOptions = {
    url: caller.url_ + endpoint.path,
    type: endpoint.method ?? "POST",
    data: endpoint.fields(input),
    success: (raw: unknown) => onResult(resultOf(endpoint, raw)),
    error: (_call: HttpCall | null, kind: string, message: unknown) => {
      if (!options.quiet) caller.failureToast(kind);
      onResult({ ok: false, reason: "failed", kind, message });
    },
  };
  if (options.timeout !== undefined) ajax.timeout = options.timeout;
  return caller.cap_ajax(ajax);
}

/**
 * `callEndpoint` as a promise. It stays pending when the page closes before the reply, as the
 * page's script is gone then; a request that could not be sent resolves as failed "abort".
 */
export function requestEndpoint<In, Out>(
  caller: Caller,
  endpoint: Endpoint<In, Out>,
  input: In,
  options: CallOptions = {},
): Promise<CallResult<Out>> {
  return new Promise((resolve) => {
    const call = callEndpoint(caller, endpoint, input, resolve, options);
    if (call === null) resolve({ ok: false, reason: "failed", kind: "abort", message: null });
  });
}
