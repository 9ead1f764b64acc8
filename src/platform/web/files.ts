// Runtime folders in the Cache Storage API: one cache, one entry per file keyed by the local
// address the service worker serves it under. A folder is an empty marker entry.

import { FileError, type Files, type RuntimePath } from "../types";
import { normalizeRuntimePath, parentFolders, runtimeUrl } from "./paths";

export const RUNTIME_CACHE = "runtime-files";

/** The part of CacheStorage's Cache the files use. */
export type FileCache = Pick<Cache, "match" | "put" | "delete" | "keys">;

const FOLDER_MARK = "x-runtime-folder";

function bytesOf(data: Blob | Uint8Array | string): Blob | Uint8Array<ArrayBuffer> | string {
  // A view into a larger buffer must not carry the rest of that buffer along.
  return data instanceof Uint8Array ? new Uint8Array(data) : data;
}

function base64(bytes: Uint8Array): string {
  let text = "";
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    text += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(text);
}

export class CacheFiles implements Files {
  private cache: Promise<FileCache> | null = null;

  constructor(
    private readonly origin: string,
    private readonly open: () => Promise<FileCache> = defaultCache,
  ) {}

  absolutePath(path: RuntimePath): string {
    const p = normalizeRuntimePath(path);
    return runtimeUrl(this.origin, p.segments, p.folder);
  }

  async exists(path: RuntimePath): Promise<boolean> {
    const p = normalizeRuntimePath(path);
    const cache = await this.store();
    if (!p.folder && (await cache.match(runtimeUrl(this.origin, p.segments)))) return true;
    return (await this.entriesUnder(cache, p.segments)).length > 0;
  }

  async remove(path: RuntimePath): Promise<void> {
    const p = normalizeRuntimePath(path);
    if (p.folder) throw new FileError("invalid", "不是文件");
    const cache = await this.store();
    const removed = await this.guard(() => cache.delete(runtimeUrl(this.origin, p.segments)));
    if (!removed) throw new FileError("notfound", "文件不存在");
  }

  async removeFolder(path: RuntimePath): Promise<void> {
    const p = normalizeRuntimePath(path);
    const cache = await this.store();
    const inside = await this.entriesUnder(cache, p.segments);
    if (inside.length === 0) throw new FileError("notfound", "目录不存在");
    await this.guard(async () => {
      for (const url of inside) await cache.delete(url);
    });
  }

  async readAsDataURL(path: RuntimePath): Promise<string> {
    const response = await this.file(path);
    const type = response.headers.get("Content-Type") || "application/octet-stream";
    const bytes = new Uint8Array(await response.arrayBuffer());
    return `data:${type};base64,${base64(bytes)}`;
  }

  async read(path: RuntimePath): Promise<Uint8Array> {
    const response = await this.file(path);
    return new Uint8Array(await response.arrayBuffer());
  }

  async write(path: RuntimePath, data: Blob | Uint8Array | string, type?: string): Promise<void> {
    const p = normalizeRuntimePath(path);
    if (p.folder) throw new FileError("invalid", "不是文件");
    const contentType =
      type ||
      (data instanceof Blob && data.type) ||
      (typeof data === "string" ? "text/plain;charset=utf-8" : "");
    const cache = await this.store();
    await this.guard(async () => {
      for (const folder of parentFolders(p.segments)) {
        await cache.put(
          runtimeUrl(this.origin, folder, true),
          new Response("", { headers: { [FOLDER_MARK]: "1" } }),
        );
      }
      await cache.put(
        runtimeUrl(this.origin, p.segments),
        new Response(bytesOf(data), {
          headers: { "Content-Type": contentType || "application/octet-stream" },
        }),
      );
    });
  }

  private async file(path: RuntimePath): Promise<Response> {
    const p = normalizeRuntimePath(path);
    if (p.folder) throw new FileError("invalid", "不是文件");
    const cache = await this.store();
    const hit = await cache.match(runtimeUrl(this.origin, p.segments));
    if (!hit) throw new FileError("notfound", "文件不存在");
    return hit;
  }

  /** Every entry (files and folder markers) inside the folder, the folder's own marker included. */
  private async entriesUnder(cache: FileCache, segments: string[]): Promise<string[]> {
    const prefix = runtimeUrl(this.origin, segments, true);
    const keys = await this.guard(() => cache.keys());
    return keys.map((r) => r.url).filter((url) => url.startsWith(prefix));
  }

  private store(): Promise<FileCache> {
    if (!this.cache) {
      this.cache = this.open().catch((e: unknown) => {
        this.cache = null;
        throw new FileError("io", `无法打开文件存储: ${String(e)}`);
      });
    }
    return this.cache;
  }

  private async guard<T>(fn: () => Promise<T>): Promise<T> {
    try {
      return await fn();
    } catch (e) {
      if (e instanceof FileError) throw e;
      throw new FileError("io", e instanceof Error ? e.message : String(e));
    }
  }
}

function defaultCache(): Promise<FileCache> {
  if (typeof caches === "undefined") return Promise.reject(new Error("Cache Storage is not available"));
  return caches.open(RUNTIME_CACHE);
}
