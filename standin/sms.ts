// The SMS codes the stand-in "sends": each one is printed on the console instead, and kept for
// the registration, reset or phone change that must quote it.

import { randomInt } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { isLoopback } from "./api";

/** How long a code stays good. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;

export interface SentCode {
  code: string;
  /** Milliseconds since the epoch. */
  sentAt: number;
}

export class SmsCodes {
  private readonly sent = new Map<string, SentCode>();

  constructor(
    private readonly now: () => number,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  /** A new code for `phone`; it replaces any earlier one. */
  send(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.sent.set(phone, { code, sentAt: this.now() });
    this.print(`SMS to ${phone}: 验证码 ${code}`);
    return code;
  }

  last(phone: string): SentCode | undefined {
    return this.sent.get(phone);
  }

  /** Whether `code` is the last one sent to `phone` and still good. */
  matches(phone: string, code: string | undefined): boolean {
    const sent = this.sent.get(phone);
    if (!sent || code === undefined) return false;
    return code.trim() === sent.code && this.now() - sent.sentAt <= CODE_LIFETIME_MS;
  }

  /** Forgets every code sent, as a restarted server would. */
  clear(): void {
    this.sent.clear();
  }

  /** A code serves one request only. */
  spend(phone: string): void {
    this.sent.delete(phone);
  }
}

/**
 * GET /standin/sms?phone=<number> (stand-in only): the last code sent to that number, for tests
 * and demos that cannot read the console: {phone, code, sentAt}, or 404. Callers on this
 * machine only, as a code proves the phone.
 */
export function registerSmsPeek(app: FastifyInstance, codes: SmsCodes): void {
  app.get("/standin/sms", async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      return reply.code(403).send({ error: "codes may be read from this machine only" });
    }
    const raw = (request.query as Record<string, unknown>).phone;
    const phone = typeof raw === "string" ? raw.trim() : "";
    const sent = codes.last(phone);
    reply.header("Cache-Control", "no-store");
    if (!sent) return reply.code(404).send({ error: "no code was sent to that number" });
    return { phone, ...sent };
  });
}
