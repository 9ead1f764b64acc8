// Update packages in the browser. A resource package (".wgt": a zip of the app's static files
// with a manifest.json naming its version) is unpacked into the Cache Storage; from the next
// start on the service worker serves the app's files from it and the runtime reports its
// version. An application package (".apk") goes to a stand-in installer that only records it,
// as a browser has no system installer. Packages arrive here already verified.

import { InstallError, type Files, type LocalStore, type RuntimePath } from "../types";

// The service worker (sw/sw.ts) reads these too; it is built on its own, so it keeps copies.
export const PACKAGE_CACHE_PREFIX = "app-package:";
export const PACKAGE_POINTER_CACHE = "app-package";
export const PACKAGE_POINTER_PATH = "/__app-package__";

/** Runtime store keys: the installed resource package, and the application packages handed over. */
export const INSTALLED_PACKAGE_KEY = "appPackage";
export const INSTALLED_APPLICATIONS_KEY = "installedApplications";

/** What the service worker reads to serve the app from a package. */
export interface PackagePointer {
  cache: string;
  version: string;
  /** Paths inside the package, such as "index.html" and "assets/index-1a2b.js". */
  files: string[];
}

export type PackageCache = Pick<Cache, "put">;
export type PackageStorage = {
  open(name: string): Promise<PackageCache>;
  delete(name: string): Promise<boolean>;
  keys(): Promise<string[]>;
};

export interface PackageEnvironment {
  /** Null where the browser has no Cache Storage. */
  storage(): PackageStorage | null;
  /** Whether a service worker serves this page now. */
  isControlled(): boolean;
  /** Resolves true once a service worker serves this page (it is what serves a package). */
  waitForControl(): Promise<boolean>;
  now(): number;
}

const CONTROL_WAIT_MS = 10000;

const CONTENT_TYPES: Record<string, string> = {
  html: "text/html;charset=utf-8",
  js: "text/javascript;charset=utf-8",
  mjs: "text/javascript;charset=utf-8",
  css: "text/css;charset=utf-8",
  json: "application/json",
  map: "application/json",
  svg: "image/svg+xml",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  ico: "image/x-icon",
  woff: "font/woff",
  woff2: "font/woff2",
  ttf: "font/ttf",
  txt: "text/plain;charset=utf-8",
  wasm: "application/wasm",
};

export function contentType(name: string): string {
  const ending = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  return CONTENT_TYPES[ending] ?? "application/octet-stream";
}

/** The cache key of a package file: its address on the app's origin. */
export function packageKey(origin: string, name: string): string {
  return origin + "/" + name.split("/").map(encodeURIComponent).join("/");
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** A path inside the archive that stays inside the app's root. */
function isSafeName(name: string): boolean {
  if (name === "" || name.startsWith("/") || name.includes("\\") || CONTROL.test(name)) return false;
  return name.split("/").every((part) => part !== "" && part !== "." && part !== "..");
}

function isVersion(v: unknown): v is string {
  return typeof v === "string" && /^\d+(\.\d+)*$/.test(v);
}

function readJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The archive's files by path, folders left out; an InstallError for anything else. */
export async function unpack(bytes: Uint8Array): Promise<Map<string, Uint8Array>> {
  const { unzipSync } = await import("fflate");
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes);
  } catch {
    throw new InstallError(-2, "安装包格式错误");
  }
  const files = new Map<string, Uint8Array>();
  for (const [name, data] of Object.entries(entries)) {
    if (name.endsWith("/")) continue;
    if (!isSafeName(name)) throw new InstallError(-2, "安装包含有无效的路径");
    files.set(name, data);
  }
  return files;
}

export class WebPackages {
  constructor(
    private readonly files: Files,
    private readonly store: LocalStore,
    private readonly origin: string,
    private readonly env: PackageEnvironment = browserEnvironment(),
  ) {}

  /** The version of the resource package the app runs from, or null when it runs as built. */
  activeVersion(): string | null {
    if (!this.env.isControlled()) return null;
    const installed = readJson(this.store.getItem(INSTALLED_PACKAGE_KEY)) as { version?: unknown } | null;
    return isVersion(installed?.version) ? installed.version : null;
  }

  async install(path: RuntimePath): Promise<void> {
    const name = path.toLowerCase();
    if (name.endsWith(".wgt")) return this.installResources(path);
    if (name.endsWith(".apk")) return this.installApplication(path);
    throw new InstallError(-3, "不支持的安装包类型");
  }

  private async read(path: RuntimePath): Promise<Uint8Array> {
    try {
      return await this.files.read(path);
    } catch {
      throw new InstallError(-1, "读取安装包失败");
    }
  }

  private async installResources(path: RuntimePath): Promise<void> {
    const entries = await unpack(await this.read(path));
    const manifest = readJson(new TextDecoder().decode(entries.get("manifest.json") ?? new Uint8Array()));
    const version = (manifest as { version?: unknown } | null)?.version;
    if (!isVersion(version)) throw new InstallError(-2, "安装包缺少版本信息");
    if (!entries.has("index.html")) throw new InstallError(-2, "安装包缺少 index.html");
    // The service worker is fetched from the server, never from a package.
    entries.delete("sw.js");

    const storage = this.env.storage();
    if (!storage || !(await this.env.waitForControl())) throw new InstallError(-4, "当前环境不支持资源更新");

    const cacheName = `${PACKAGE_CACHE_PREFIX}${version}:${this.env.now()}`;
    try {
      const cache = await storage.open(cacheName);
      for (const [name, data] of entries) {
        await cache.put(
          packageKey(this.origin, name),
          new Response(new Uint8Array(data), { headers: { "Content-Type": contentType(name) } }),
        );
      }
      const pointer: PackagePointer = { cache: cacheName, version, files: [...entries.keys()] };
      // Written last: until then the app keeps running from its old files.
      await (
        await storage.open(PACKAGE_POINTER_CACHE)
      ).put(
        this.origin + PACKAGE_POINTER_PATH,
        new Response(JSON.stringify(pointer), { headers: { "Content-Type": "application/json" } }),
      );
    } catch {
      await storage.delete(cacheName).catch(() => false);
      throw new InstallError(-5, "保存更新文件失败");
    }
    for (const key of await storage.keys().catch(() => [] as string[])) {
      if (key.startsWith(PACKAGE_CACHE_PREFIX) && key !== cacheName)
        await storage.delete(key).catch(() => false);
    }
    this.store.setItem(INSTALLED_PACKAGE_KEY, JSON.stringify({ version, cache: cacheName }));
  }

  private async installApplication(path: RuntimePath): Promise<void> {
    const bytes = await this.read(path);
    const list = readJson(this.store.getItem(INSTALLED_APPLICATIONS_KEY));
    const installed = Array.isArray(list) ? list : [];
    installed.push({ file: path, size: bytes.length, at: this.env.now() });
    this.store.setItem(INSTALLED_APPLICATIONS_KEY, JSON.stringify(installed));
  }
}

function browserEnvironment(): PackageEnvironment {
  const workers = () => (typeof navigator !== "undefined" ? navigator.serviceWorker : undefined);
  return {
    storage() {
      if (typeof caches === "undefined") return null;
      return {
        open: (name) => caches.open(name),
        delete: (name) => caches.delete(name),
        keys: () => caches.keys(),
      };
    },
    isControlled: () => Boolean(workers()?.controller),
    waitForControl() {
      const sw = workers();
      if (!sw) return Promise.resolve(false);
      if (sw.controller) return Promise.resolve(true);
      // The worker is registered after the first screen; it takes control soon after.
      return new Promise((resolve) => {
        const timer = window.setTimeout(() => resolve(Boolean(sw.controller)), CONTROL_WAIT_MS);
        sw.addEventListener(
          "controllerchange",
          () => {
            window.clearTimeout(timer);
            resolve(Boolean(sw.controller));
          },
          { once: true },
        );
      });
    },
    now: () => Date.now(),
  };
}
