// The runtime's uploader in a browser: one multipart POST with fetch, text fields and files in
// the order they were added. Like form posts, it carries no cookies.

import {
  UPLOAD_FINISHED,
  type Files,
  type RuntimePath,
  type UploadOptions,
  type UploadTask,
  type Uploader,
} from "../types";

/** An upload that gets no answer for this long fails, so that its waiting dialog closes. */
export const UPLOAD_TIMEOUT_MS = 120000;

export class WebUploader implements Uploader {
  constructor(
    private readonly files: Files,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  create(
    url: string,
    options: UploadOptions,
    onComplete: (task: UploadTask, status: number) => void,
  ): UploadTask {
    const parts: (
      { kind: "data"; name: string; value: string } | { kind: "file"; name: string; path: RuntimePath }
    )[] = [];
    const controller = new AbortController();
    let state = 0;
    let responseText = "";
    let started = false;
    let done = false;
    const finish = (status: number, text: string | null) => {
      if (done) return;
      done = true;
      if (text !== null) {
        state = UPLOAD_FINISHED;
        responseText = text;
      }
      onComplete(task, status);
    };

    const send = async () => {
      const body = new FormData();
      for (const part of parts) {
        if (part.kind === "data") body.append(part.name, part.value);
        else {
          const bytes = await this.files.read(part.path);
          body.append(part.name, new Blob([new Uint8Array(bytes)], { type: "image/jpeg" }), part.name);
        }
      }
      const timeout = options.timeout ?? UPLOAD_TIMEOUT_MS;
      const timer = timeout > 0 ? setTimeout(() => controller.abort(), timeout) : null;
      try {
        const response = await this.fetchFn(url, {
          method: "POST",
          body,
          credentials: "omit",
          signal: controller.signal,
        });
        finish(response.status, await response.text());
      } finally {
        if (timer !== null) clearTimeout(timer);
      }
    };

    const task: UploadTask = {
      url,
      get state() {
        return state;
      },
      get responseText() {
        return responseText;
      },
      addData(name, value) {
        if (!started) parts.push({ kind: "data", name, value: String(value) });
      },
      addFile(path, name) {
        if (!started) parts.push({ kind: "file", name, path });
      },
      start() {
        if (started) return;
        started = true;
        state = 3;
        send().catch((e: unknown) => {
          console.error("upload failed", e);
          finish(0, null);
        });
      },
      abort() {
        controller.abort();
        finish(0, null);
      },
    };
    return task;
  }
}
