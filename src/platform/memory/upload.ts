// The runtime's uploader in memory: a handler per endpoint answers each task, and every task is
// recorded with its fields and files in the order they were added.

import type { Clock, RuntimePath, UploadOptions, UploadTask, Uploader } from "../types";
import { createUploadTask } from "../uploadTask";
import type { MemoryFiles } from "./files";

export interface RecordedUpload {
  url: string;
  /** The address without base and query. */
  path: string;
  options: UploadOptions;
  /** Text fields in the order added. */
  fields: [string, string][];
  /** Files in the order added; `bytes` is null when the file was missing at the start. */
  files: { name: string; path: RuntimePath; bytes: Uint8Array | null }[];
}

/** What an upload handler may answer besides a JSON value (status 200, state 4). */
export type ScriptedUpload =
  | { kind: "upload-status"; status: number; body: string }
  | { kind: "upload-transport" }
  | { kind: "upload-delay"; ms: number; reply: unknown };

export const uploadReply = {
  /** An answer with this status and text. */
  status: (status: number, body = ""): ScriptedUpload => ({ kind: "upload-status", status, body }),
  /** A 200 answer whose text is not JSON. */
  text: (body: string): ScriptedUpload => ({ kind: "upload-status", status: 200, body }),
  /** No answer at all: status 0, the task never finishes. */
  transport: (): ScriptedUpload => ({ kind: "upload-transport" }),
  delay: (ms: number, reply: unknown): ScriptedUpload => ({ kind: "upload-delay", ms, reply }),
};

export type UploadHandler = (upload: RecordedUpload) => unknown;

function isScripted(v: unknown): v is ScriptedUpload {
  const kind = typeof v === "object" && v !== null ? (v as { kind?: unknown }).kind : undefined;
  return kind === "upload-status" || kind === "upload-transport" || kind === "upload-delay";
}

export class MemoryUploader implements Uploader {
  readonly uploads: RecordedUpload[] = [];
  private handlers = new Map<string, UploadHandler>();

  constructor(
    private readonly files: MemoryFiles,
    private readonly clock: Clock,
    private readonly baseUrl: () => string,
  ) {}

  /** Answers uploads to `path` with `handler`, or with the same value every time. */
  on(path: string, handler: UploadHandler | unknown): this {
    this.handlers.set(path, typeof handler === "function" ? (handler as UploadHandler) : () => handler);
    return this;
  }

  /** Started uploads to `path`. */
  to(path: string): RecordedUpload[] {
    return this.uploads.filter((u) => u.path === path);
  }

  /** The last started upload to `path`. */
  sent(path: string): RecordedUpload | undefined {
    const list = this.to(path);
    return list[list.length - 1];
  }

  create(
    url: string,
    options: UploadOptions,
    onComplete: (task: UploadTask, status: number) => void,
  ): UploadTask {
    return createUploadTask(url, onComplete, (parts, finish) => {
      const deliver = (answer: unknown, ms: number): void => {
        if (isScripted(answer)) {
          if (answer.kind === "upload-delay") return deliver(answer.reply, ms + answer.ms);
          const [status, text] =
            answer.kind === "upload-transport" ? [0, null] : [answer.status, answer.body];
          this.clock.setTimeout(() => finish(status, text), ms);
          return;
        }
        const body = JSON.stringify(answer ?? null);
        this.clock.setTimeout(() => finish(200, body), ms);
      };
      const recorded: RecordedUpload = {
        url,
        path: this.pathOf(url),
        options: { ...options },
        fields: parts.flatMap((p) => (p.kind === "data" ? [[p.name, p.value] as [string, string]] : [])),
        files: parts.flatMap((p) => (p.kind === "file" ? [{ name: p.name, path: p.path, bytes: null }] : [])),
      };
      this.uploads.push(recorded);
      void Promise.all(recorded.files.map((f) => this.files.read(f.path).catch(() => null))).then((bytes) => {
        bytes.forEach((b, i) => (recorded.files[i].bytes = b));
        const handler = this.handlers.get(recorded.path);
        let answer: unknown;
        try {
          answer = handler ? handler(recorded) : uploadReply.status(404, "Not Found");
        } catch (e) {
          answer = uploadReply.status(500, String(e));
        }
        deliver(answer, 0);
      });
    });
  }

  private pathOf(url: string): string {
    const base = this.baseUrl();
    const rest = url.startsWith(base) ? url.slice(base.length) : url.replace(/^[a-z]+:\/\/[^/]+/i, "");
    return rest.split("?")[0] || "/";
  }
}
