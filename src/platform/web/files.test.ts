import { describe, expect, it } from "vitest";
import { FileError } from "../types";
import { CacheFiles, type FileCache } from "./files";

/** Just enough of a Cache: entries by address. */
function fakeCache(): FileCache & { urls(): string[] } {
  const entries = new Map<string, Response>();
  const key = (r: RequestInfo | URL) => (typeof r === "string" ? r : r instanceof URL ? r.href : r.url);
  return {
    urls: () => [...entries.keys()],
    async match(r) {
      return entries.get(key(r))?.clone();
    },
    async put(r, response) {
      entries.set(key(r), response);
    },
    async delete(r) {
      return entries.delete(key(r));
    },
    async keys() {
      return [...entries.keys()].map((url) => ({ url }) as Request);
    },
  };
}

const ORIGIN = "http://app.test";

function setup() {
  const cache = fakeCache();
  const files = new CacheFiles(ORIGIN, async () => cache);
  return { cache, files };
}

async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return "resolved";
  } catch (e) {
    return e instanceof FileError ? e.code : `other: ${String(e)}`;
  }
}

describe("CacheFiles", () => {
  it("serves a written file under its absolute path with its type", async () => {
    const { cache, files } = setup();
    await files.write("_downloads/ab.png", new Uint8Array([1, 2, 3]), "image/png");
    const url = files.absolutePath("_downloads/ab.png");
    expect(url).toBe(ORIGIN + "/_runtime/_downloads/ab.png");
    const hit = await cache.match(url);
    expect(hit?.headers.get("Content-Type")).toBe("image/png");
    expect(await files.read("_downloads/ab.png")).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.readAsDataURL("_downloads/ab.png")).toBe("data:image/png;base64,AQID");
  });

  it("stores only the bytes a view shows, not the whole buffer behind it", async () => {
    const { files } = setup();
    const buffer = new Uint8Array([9, 9, 1, 2, 9]);
    await files.write("_doc/x.bin", buffer.subarray(2, 4));
    expect(await files.read("_doc/x.bin")).toEqual(new Uint8Array([1, 2]));
  });

  it("keeps a folder once a file was written into it, also after the file is removed", async () => {
    const { files } = setup();
    expect(await files.exists("_doc/")).toBe(false);
    await files.write("_doc/image/1.jpg", "x", "image/jpeg");
    expect(await files.exists("_doc/image/")).toBe(true);
    expect(await files.exists("_doc/")).toBe(true);
    expect(await files.exists("_doc/image/1.jpg")).toBe(true);
    await files.remove("_doc/image/1.jpg");
    expect(await files.exists("_doc/image/1.jpg")).toBe(false);
    expect(await files.exists("_doc/image/")).toBe(true);
    expect(await codeOf(files.removeFolder("_doc/image/"))).toBe("resolved");
  });

  it("removes a folder with everything under it and nothing beside it", async () => {
    const { cache, files } = setup();
    await files.write("_downloads/a.jpg", "a");
    await files.write("_downloads/sub/b.jpg", "b");
    await files.write("_downloads2/c.jpg", "c");
    await files.removeFolder("_downloads/");
    expect(cache.urls().sort()).toEqual([
      ORIGIN + "/_runtime/_downloads2/",
      ORIGIN + "/_runtime/_downloads2/c.jpg",
    ]);
    expect(await files.exists("_downloads/")).toBe(false);
  });

  it.each([
    ["remove of a missing file", (f: CacheFiles) => f.remove("_downloads/none.jpg"), "notfound"],
    ["removeFolder of a missing folder", (f: CacheFiles) => f.removeFolder("_downloads/"), "notfound"],
    ["read of a missing file", (f: CacheFiles) => f.read("_doc/none"), "notfound"],
    ["readAsDataURL of a missing file", (f: CacheFiles) => f.readAsDataURL("_doc/none"), "notfound"],
    ["removeFolder above the root", (f: CacheFiles) => f.removeFolder("../"), "invalid"],
    ["write above the root", (f: CacheFiles) => f.write("_doc/../../x", "x"), "invalid"],
    ["write to a folder name", (f: CacheFiles) => f.write("_doc/", "x"), "invalid"],
  ])("%s rejects with %s", async (_name, call, code) => {
    const { files } = setup();
    expect(await codeOf(call(files))).toBe(code);
  });

  it("reports a store that cannot be opened as an io error, and tries again later", async () => {
    let fail = true;
    const cache = fakeCache();
    const files = new CacheFiles(ORIGIN, async () => {
      if (fail) throw new Error("no storage");
      return cache;
    });
    expect(await codeOf(files.exists("_doc/a"))).toBe("io");
    fail = false;
    expect(await files.exists("_doc/a")).toBe(false);
  });
});
