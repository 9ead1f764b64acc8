// The runtime's uploader in a browser: one multipart POST with fetch, text fields and files in
// the order they were added. Like form posts, it carries no cookies.

import type { Files, UploadOptions, UploadTask, Uploader } from "../types";
import { createUploadTask, type FinishUpload, type UploadPart } from "../uploadTask";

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
    const controller = new AbortController();
    const send = async (parts: readonly UploadPart[], finish: FinishUpload) => {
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
    return createUploadTask(
      url,
      onComplete,
      (parts, finish) => {
        send(parts, finish).catch((e: unknown) => {
          console.error("upload failed", e);
          finish(0, null);
        });
      },
      () => controller.abort(),
    );
  }
}
