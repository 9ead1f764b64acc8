import { readFileSync } from "node:fs";
import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { MemoryFiles } from "../memory/files";
import { MemoryStore } from "../memory/storage";
import { InstallError } from "../types";
import {
  INSTALLED_APPLICATIONS_KEY,
  PACKAGE_CACHE_PREFIX,
  PACKAGE_POINTER_CACHE,
  PACKAGE_POINTER_PATH,
  WebPackages,
  type PackageEnvironment,
  type PackageStorage,
} from "./packages";

const ORIGIN = "http://127.0.0.1:8080";

/** Cache Storage as named caches of entries by address. */
function fakeStorage(failPuts = false) {
  const caches = new Map<string, Map<string, Response>>();
  const storage: PackageStorage = {
    async open(name) {
      let cache = caches.get(name);
      if (!cache) caches.set(name, (cache = new Map()));
      const entries = cache;
      return {
        async put(key, response) {
          if (failPuts) throw new Error("quota");
          entries.set(String(key), response);
        },
      };
    },
    async delete(name) {
      return caches.delete(name);
    },
    async keys() {
      return [...caches.keys()];
    },
  };
  return { storage, caches };
}

function setup(options: { controlled?: boolean; failPuts?: boolean; noStorage?: boolean } = {}) {
  const files = new MemoryFiles();
  const store = new MemoryStore();
  const { storage, caches } = fakeStorage(options.failPuts);
  let controlled = options.controlled ?? true;
  const env: PackageEnvironment = {
    storage: () => (options.noStorage ? null : storage),
    isControlled: () => controlled,
    waitForControl: async () => controlled,
    now: () => 1000,
  };
  const packages = new WebPackages(files, store, ORIGIN, env);
  return { files, store, caches, packages, setControlled: (v: boolean) => (controlled = v) };
}

function archive(entries: Record<string, string>): Uint8Array {
  return zipSync(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, strToU8(v)])));
}

const APP = {
  "index.html": "<!doctype html><title>app</title>",
  "assets/index-1a2b.js": "console.log(1)",
  "manifest.json": JSON.stringify({ version: "1.0.10" }),
  "sw.js": "self.x = 1",
};

async function failure(p: Promise<unknown>): Promise<[number, string] | "resolved"> {
  try {
    await p;
    return "resolved";
  } catch (e) {
    return e instanceof InstallError ? [e.code, e.message] : [NaN, String(e)];
  }
}

describe("a resource package", () => {
  it("is unpacked into a cache of its own with a pointer the service worker reads", async () => {
    const { files, store, caches, packages } = setup();
    files.put("_downloads/version.1.0.10.wgt", archive(APP), "application/octet-stream");
    await packages.install("_downloads/version.1.0.10.wgt");

    const name = `${PACKAGE_CACHE_PREFIX}1.0.10:1000`;
    const cache = caches.get(name)!;
    expect([...cache.keys()].sort()).toEqual([
      ORIGIN + "/assets/index-1a2b.js",
      ORIGIN + "/index.html",
      ORIGIN + "/manifest.json",
    ]);
    expect(cache.get(ORIGIN + "/index.html")!.headers.get("Content-Type")).toBe("text/html;charset=utf-8");
    expect(await cache.get(ORIGIN + "/assets/index-1a2b.js")!.text()).toBe("console.log(1)");
    expect(cache.get(ORIGIN + "/assets/index-1a2b.js")!.headers.get("Content-Type")).toContain("javascript");

    const pointer = await caches
      .get(PACKAGE_POINTER_CACHE)!
      .get(ORIGIN + PACKAGE_POINTER_PATH)!
      .json();
    expect(pointer).toEqual({
      cache: name,
      version: "1.0.10",
      files: expect.arrayContaining(["index.html", "assets/index-1a2b.js", "manifest.json"]),
    });
    expect(pointer.files).not.toContain("sw.js");
    expect(JSON.parse(store.getItem("appPackage")!)).toEqual({ version: "1.0.10", cache: name });
  });

  it("replaces the package installed before", async () => {
    const { files, caches, packages } = setup();
    caches.set(`${PACKAGE_CACHE_PREFIX}1.0.9:5`, new Map());
    caches.set("runtime-files", new Map());
    files.put("_downloads/version.1.0.10.wgt", archive(APP));
    await packages.install("_downloads/version.1.0.10.wgt");
    expect([...caches.keys()].sort()).toEqual([
      PACKAGE_POINTER_CACHE,
      `${PACKAGE_CACHE_PREFIX}1.0.10:1000`,
      "runtime-files",
    ]);
  });

  it("gives its version to the runtime only while a service worker serves the page", async () => {
    const { files, packages, setControlled } = setup();
    expect(packages.activeVersion()).toBeNull();
    files.put("_downloads/version.1.0.10.wgt", archive(APP));
    await packages.install("_downloads/version.1.0.10.wgt");
    expect(packages.activeVersion()).toBe("1.0.10");
    setControlled(false);
    expect(packages.activeVersion()).toBeNull();
  });

  it.each([
    ["not an archive", new TextEncoder().encode("not a zip"), [-2, "安装包格式错误"]],
    ["without a manifest", archive({ "index.html": "x" }), [-2, "安装包缺少版本信息"]],
    [
      "with a manifest that names no version",
      archive({ "index.html": "x", "manifest.json": '{"version":"new"}' }),
      [-2, "安装包缺少版本信息"],
    ],
    ["without index.html", archive({ "manifest.json": '{"version":"2"}' }), [-2, "安装包缺少 index.html"]],
    ["with a path leaving the root", archive({ ...APP, "../evil.js": "x" }), [-2, "安装包含有无效的路径"]],
    ["with an absolute path", archive({ ...APP, "/etc/x": "x" }), [-2, "安装包含有无效的路径"]],
  ])("%s fails with its code and message and installs nothing", async (_case, bytes, expected) => {
    const { files, caches, store, packages } = setup();
    files.put("_downloads/version.2.wgt", bytes);
    expect(await failure(packages.install("_downloads/version.2.wgt"))).toEqual(expected);
    expect(caches.size).toBe(0);
    expect(store.getItem("appPackage")).toBeNull();
  });

  it.each([
    ["no service worker serves the page", { controlled: false }, [-4, "当前环境不支持资源更新"]],
    ["the browser has no Cache Storage", { noStorage: true }, [-4, "当前环境不支持资源更新"]],
    ["the files cannot be stored", { failPuts: true }, [-5, "保存更新文件失败"]],
  ])("when %s the installation fails and the app keeps its files", async (_case, options, expected) => {
    const { files, caches, store, packages } = setup(options);
    files.put("_downloads/version.1.0.10.wgt", archive(APP));
    expect(await failure(packages.install("_downloads/version.1.0.10.wgt"))).toEqual(expected);
    expect(caches.get(PACKAGE_POINTER_CACHE)).toBeUndefined();
    expect([...caches.keys()].filter((k) => k.startsWith(PACKAGE_CACHE_PREFIX))).toEqual([]);
    expect(store.getItem("appPackage")).toBeNull();
  });

  it("a missing file fails with -1", async () => {
    const { packages } = setup();
    expect(await failure(packages.install("_downloads/version.3.wgt"))).toEqual([-1, "读取安装包失败"]);
  });
});

describe("an application package", () => {
  it("is recorded by the stand-in installer", async () => {
    const { files, store, packages } = setup();
    files.put("_downloads/VemraLumeno.apk", new Uint8Array(42));
    await packages.install("_downloads/VemraLumeno.apk");
    expect(JSON.parse(store.getItem(INSTALLED_APPLICATIONS_KEY)!)).toEqual([
      { file: "_downloads/VemraLumeno.apk", size: 42, at: 1000 },
    ]);
  });

  it("of an unknown kind is refused", async () => {
    const { files, packages } = setup();
    files.put("_downloads/VemraLumeno.apkx", new Uint8Array(1));
    expect(await failure(packages.install("_downloads/VemraLumeno.apkx"))).toEqual([
      -3,
      "不支持的安装包类型",
    ]);
  });
});

it("the service worker reads the pointer under the same names", () => {
  const worker = readFileSync(new URL("./sw/sw.ts", import.meta.url), "utf8");
  expect(worker).toContain(`const PACKAGE_POINTER_CACHE = "${PACKAGE_POINTER_CACHE}";`);
  expect(worker).toContain(`const PACKAGE_POINTER_PATH = "${PACKAGE_POINTER_PATH}";`);
});
