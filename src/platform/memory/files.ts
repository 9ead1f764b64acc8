// Runtime folders, downloads and picture loads held in memory.

import {
  FileError,
  type Clock,
  type DownloadOptions,
  type DownloadResult,
  type DownloadTask,
  type Downloader,
  type Files,
  type Images,
  type RuntimePath,
} from "../types";

export const MEMORY_ROOT = "file:///runtime/";

interface StoredFile {
  data: Uint8Array;
  type: string;
}

function bytes(data: Blob | Uint8Array | string): Uint8Array {
  if (typeof data === "string") return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data;
  throw new FileError("invalid", "blobs are not supported in memory");
}

function normal(path: RuntimePath): string {
  return path.replace(/^\/+/, "");
}

export class MemoryFiles implements Files {
  readonly files = new Map<string, StoredFile>();
  /** Paths whose removal fails, to exercise error paths. */
  readonly locked = new Set<string>();

  absolutePath(path: RuntimePath): string {
    return MEMORY_ROOT + normal(path);
  }

  async exists(path: RuntimePath): Promise<boolean> {
    return this.files.has(normal(path));
  }

  async remove(path: RuntimePath): Promise<void> {
    const p = normal(path);
    if (this.locked.has(p)) throw new FileError("io", "文件被占用");
    if (!this.files.delete(p)) throw new FileError("notfound", "文件不存在");
  }

  async removeFolder(path: RuntimePath): Promise<void> {
    const prefix = normal(path).replace(/\/?$/, "/");
    const inside = [...this.files.keys()].filter((k) => k.startsWith(prefix));
    if (inside.length === 0 && !this.folders.has(prefix)) throw new FileError("notfound", "目录不存在");
    if (inside.some((k) => this.locked.has(k)) || this.locked.has(prefix))
      throw new FileError("io", "目录被占用");
    for (const k of inside) this.files.delete(k);
    this.folders.delete(prefix);
  }

  /** Folders that exist though empty. */
  readonly folders = new Set<string>();

  async readAsDataURL(path: RuntimePath): Promise<string> {
    const f = this.files.get(normal(path));
    if (!f) throw new FileError("notfound", "文件不存在");
    return `data:${f.type};base64,${Buffer.from(f.data).toString("base64")}`;
  }

  async write(
    path: RuntimePath,
    data: Blob | Uint8Array | string,
    type = "application/octet-stream",
  ): Promise<void> {
    this.put(path, bytes(data), type);
  }

  async read(path: RuntimePath): Promise<Uint8Array> {
    const f = this.files.get(normal(path));
    if (!f) throw new FileError("notfound", "文件不存在");
    return f.data;
  }

  put(path: RuntimePath, data: Uint8Array | string, type = "image/png"): void {
    const p = normal(path);
    this.files.set(p, { data: bytes(data), type });
    const folder = p.slice(0, p.lastIndexOf("/") + 1);
    if (folder) this.folders.add(folder);
  }

  has(path: RuntimePath): boolean {
    return this.files.has(normal(path));
  }

  typeOf(path: RuntimePath): string | undefined {
    return this.files.get(normal(path))?.type;
  }
}

export interface ServedFile {
  status: number;
  body?: Uint8Array | string;
  type?: string;
  /** Virtual milliseconds until the download completes. */
  delay?: number;
}

function lastSegment(url: string): string {
  const clean = url.split("?")[0];
  return clean.slice(clean.lastIndexOf("/") + 1) || clean;
}

export class MemoryDownloader implements Downloader {
  private served = new Map<string, ServedFile>();
  readonly started: { url: string; filename: RuntimePath }[] = [];

  constructor(
    private readonly files: MemoryFiles,
    private readonly clock: Clock,
  ) {}

  /** What a download of `url` gets; unknown addresses answer 404. */
  serve(url: string, file: ServedFile): this {
    this.served.set(url, file);
    return this;
  }

  create(url: string, options: DownloadOptions, onComplete: (r: DownloadResult) => void): DownloadTask {
    const filename = options.filename ?? "_downloads/" + lastSegment(url);
    let aborted = false;
    let timer: number | null = null;
    return {
      start: () => {
        this.started.push({ url, filename });
        const file = this.served.get(url) ?? { status: 404 };
        // The runtime creates the file as soon as bytes arrive, also when the download then fails.
        this.files.put(filename, file.body ?? "", file.type ?? "application/octet-stream");
        timer = this.clock.setTimeout(() => {
          if (aborted) return;
          if (file.status !== 200) this.files.put(filename, "partial", "application/octet-stream");
          onComplete({ status: file.status, filename });
        }, file.delay ?? 0);
      },
      abort: () => {
        aborted = true;
        this.clock.clearTimeout(timer);
      },
    };
  }
}

/** A local file loads as a picture when it exists and its type is an image type. */
export class MemoryImages implements Images {
  /** Remote addresses that load; everything else fails. */
  readonly remote = new Set<string>();

  constructor(private readonly files: MemoryFiles) {}

  async probe(src: string): Promise<boolean> {
    if (src.startsWith(MEMORY_ROOT)) {
      return (this.files.typeOf(src.slice(MEMORY_ROOT.length)) ?? "").startsWith("image/");
    }
    return this.remote.has(src);
  }
}
