// What every endpoint of the stand-in shares: form reading, field access and the reply envelope.

import type { FastifyInstance, FastifyRequest } from "fastify";

/** Request fields by name; a repeated name arrives as a list. */
export type Fields = Record<string, unknown>;

/** A form body or query string as the app server reads it: repeats become a list, "a=" stays "". */
export function parseForm(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of new URLSearchParams(text)) {
    const prev = out[name];
    if (prev === undefined) out[name] = value;
    else out[name] = Array.isArray(prev) ? [...prev, value] : [prev, value];
  }
  return out;
}

/** A single field as text: the first of a repeated one, undefined when absent or not a value. */
export function text(fields: Fields, name: string): string | undefined {
  let value = fields[name];
  if (Array.isArray(value)) value = value[0];
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

export interface Reply {
  OperateId: number;
  Memo: string;
  [field: string]: unknown;
}

export function ok(Memo: string, extra: Record<string, unknown> = {}): Reply {
  return { OperateId: 200, Memo, ...extra };
}

export function fail(Memo: string): Reply {
  return { OperateId: -1, Memo };
}

export function missing(name: string): Reply {
  return fail(`缺少参数 ${name}`);
}

/** Whether a request comes from this machine: the stand-in's own controls answer no one else. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}

function fieldsOf(request: FastifyRequest): Fields {
  const query = (request.query ?? {}) as Fields;
  const body = request.body;
  const posted = body && typeof body === "object" && !Array.isArray(body) ? (body as Fields) : {};
  return { ...query, ...posted };
}

/**
 * An endpoint of the app server. The app posts forms, but some callers use GET with the same
 * fields in the query, so both methods reach the handler.
 */
export function endpoint(
  app: FastifyInstance,
  path: string,
  handler: (fields: Fields, request: FastifyRequest) => Reply | Promise<Reply>,
): void {
  route(app, path, handler);
}

/** An endpoint that answers a bare JSON list instead of the reply envelope. */
export function listEndpoint(
  app: FastifyInstance,
  path: string,
  handler: (fields: Fields, request: FastifyRequest) => unknown[],
): void {
  route(app, path, handler);
}

function route(
  app: FastifyInstance,
  path: string,
  handler: (fields: Fields, request: FastifyRequest) => unknown,
): void {
  app.route({
    method: ["GET", "POST"],
    url: path,
    handler: async (request, reply) => {
      reply.header("Cache-Control", "no-store");
      return handler(fieldsOf(request), request);
    },
  });
}
