// The push service as the browser runtime hears it: one server-sent-events stream per open app,
// named by the device's push client id.

import type { ServerResponse } from "node:http";
import type { FastifyInstance } from "fastify";
import { isLoopback } from "./api";

export interface PushMessage {
  title: string;
  content: string;
  /** Passed on as given: a record, or a text the app parses itself. */
  payload?: unknown;
}

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  constructor(private readonly keepAliveMs = 15000) {}

  /** Starts an event stream on `res` for `cid`; it ends when the client goes away. */
  open(cid: string, res: ServerResponse): void {
    res.writeHead(200, {
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-store",
      Connection: "keep-alive",
      "X-Accel-Buffering": "no",
    });
    // A first comment gets the headers out, so the client knows it is connected.
    res.write(": open\n\n");

    let set = this.streams.get(cid);
    if (!set) this.streams.set(cid, (set = new Set()));
    set.add(res);

    // Idle connections are dropped by proxies and by the browser's own time-outs.
    const keepAlive = setInterval(() => res.write(": keep-alive\n\n"), this.keepAliveMs);
    res.on("close", () => {
      clearInterval(keepAlive);
      const current = this.streams.get(cid);
      current?.delete(res);
      if (current?.size === 0) this.streams.delete(cid);
    });
  }

  /** Sends one message event to the streams of `cid`, or to every stream; returns how many. */
  send(cid: string | undefined, message: PushMessage): number {
    const targets =
      cid === undefined
        ? [...this.streams.values()].flatMap((s) => [...s])
        : [...(this.streams.get(cid) ?? [])];
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    for (const res of targets) res.write(frame);
    return targets.length;
  }

  /** Open streams of one client id. */
  count(cid: string): number {
    return this.streams.get(cid)?.size ?? 0;
  }

  /** Ends every stream, so that the server can close. */
  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
  }
}

function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

function asText(value: unknown): string {
  const v = first(value);
  return typeof v === "string" || typeof v === "number" ? String(v) : "";
}

/**
 * GET /push/stream?cid=<client id>: the event stream of one app.
 *
 * POST /standin/push (JSON or form: `cid`, `title`, `content`, `payload`): stand-in only, the
 * way for a developer or a test to play the push sender. Sends one message event whose data is
 * the JSON of {title, content, payload} to the streams of `cid`, or to all streams when `cid` is
 * absent, and answers {sent: n}. `payload` goes out as given, so a JSON text stays a text for the
 * app to parse. Only callers on this machine may send: the sender of a push is trusted by the app.
 */
export function registerPush(app: FastifyInstance, hub: PushHub): void {
  app.get("/push/stream", (request, reply) => {
    const cid = asText((request.query as Record<string, unknown>).cid).trim();
    if (cid === "") return reply.code(400).send({ error: "cid is required" });
    reply.hijack();
    hub.open(cid, reply.raw);
  });

  app.post("/standin/push", async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      return reply.code(403).send({ error: "push may be sent from this machine only" });
    }
    const body = (request.body && typeof request.body === "object" ? request.body : {}) as Record<
      string,
      unknown
    >;
    const cid = body.cid === undefined || body.cid === null ? undefined : asText(body.cid);
    const message: PushMessage = {
      title: asText(body.title),
      content: asText(body.content),
      payload: body.payload,
    };
    return { sent: hub.send(cid, message) };
  });

  app.addHook("preClose", (done) => {
    hub.closeAll();
    done();
  });
}
