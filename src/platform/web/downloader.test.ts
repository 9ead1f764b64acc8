import { afterEach, describe, expect, it, vi } from "vitest";
import type { DownloadResult, Files } from "../types";
import { WebDownloader } from "./downloader";

function setup(answer: typeof fetch, write?: Files["write"]) {
  const written: { path: string; type?: string; size: number }[] = [];
  const files = {
    write:
      write ??
      (async (path: string, data: Blob | Uint8Array | string, type?: string) => {
        written.push({ path, type, size: data instanceof Blob ? data.size : data.length });
      }),
  } as unknown as Files;
  const results: DownloadResult[] = [];
  const downloader = new WebDownloader(files, answer);
  const start = (url: string, options = {}) => {
    const task = downloader.create(url, options, (r) => results.push(r));
    task.start();
    return task;
  };
  return { written, results, start };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("WebDownloader", () => {
  afterEach(() => vi.useRealTimers());

  it("stores a 200 body under the address's last segment with its type", async () => {
    const { written, results, start } = setup(
      async () =>
        new Response(new Uint8Array([1, 2, 3]), { status: 200, headers: { "Content-Type": "image/jpeg" } }),
    );
    start("http://s.test/Upload/ab12.jpg?v=2");
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toEqual({ status: 200, filename: "_downloads/ab12.jpg" });
    expect(written).toEqual([{ path: "_downloads/ab12.jpg", type: "image/jpeg", size: 3 }]);
  });

  it.each([
    ["a server error", async () => new Response("gone", { status: 404 }), 404],
    [
      "a network failure",
      async () => {
        throw new TypeError("Failed to fetch");
      },
      0,
    ],
  ])("stores nothing on %s and reports its status", async (_name, answer, status) => {
    const { written, results, start } = setup(answer as typeof fetch);
    start("http://s.test/a.png", { filename: "_doc/a.png" });
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toEqual({ status, filename: "_doc/a.png" });
    expect(written).toEqual([]);
  });

  it("does not report success when the file cannot be stored", async () => {
    const { results, start } = setup(
      async () => new Response("x", { status: 200 }),
      async () => {
        throw new Error("quota");
      },
    );
    start("http://s.test/a.png");
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0].status).toBe(0);
  });

  it("gives up after its time-out with status 0", async () => {
    vi.useFakeTimers();
    const { results, start } = setup(
      (_i, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
        ),
    );
    start("http://s.test/slow.png", { timeout: 5000 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(results).toEqual([{ status: 0, filename: "_downloads/slow.png" }]);
  });

  it("completes nothing once aborted", async () => {
    const { written, results, start } = setup(async () => new Response("x", { status: 200 }));
    const task = start("http://s.test/a.png");
    task.abort();
    await settle();
    await settle();
    expect(results).toEqual([]);
    expect(written).toEqual([]);
  });
});
