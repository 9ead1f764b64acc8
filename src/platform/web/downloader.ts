// Downloads into the runtime folders with fetch.

import type { DownloadOptions, DownloadResult, DownloadTask, Downloader, Files } from "../types";
import { downloadName } from "./paths";

export class WebDownloader implements Downloader {
  constructor(
    private readonly files: Files,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  create(url: string, options: DownloadOptions, onComplete: (result: DownloadResult) => void): DownloadTask {
    const filename = options.filename ?? "_downloads/" + downloadName(url);
    const controller = new AbortController();
    let started = false;
    let aborted = false;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const complete = (status: number) => {
      if (timer !== null) clearTimeout(timer);
      if (!aborted) onComplete({ status, filename });
    };

    const run = async () => {
      let response: Response;
      try {
        response = await this.fetchFn(url, { signal: controller.signal, credentials: "omit" });
      } catch {
        return complete(0);
      }
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => {});
        return complete(response.status);
      }
      try {
        const body = await response.blob();
        if (aborted) return;
        const type = response.headers.get("Content-Type") || body.type || "application/octet-stream";
        await this.files.write(filename, body, type);
      } catch {
        // A body that broke off or could not be stored must not be reported as a finished download.
        return complete(0);
      }
      complete(200);
    };

    return {
      start() {
        if (started || aborted) return;
        started = true;
        if (options.timeout && options.timeout > 0) {
          timer = setTimeout(() => controller.abort(), options.timeout);
        }
        void run();
      },
      abort() {
        if (aborted) return;
        aborted = true;
        if (timer !== null) clearTimeout(timer);
        controller.abort();
      },
    };
  }
}
