import { describe, expect, it } from "vitest";
import { MEMORY_ROOT } from "../platform/memory/files";
import { loadCommon } from ".";
import { cacheKey, cachePath } from "./pictureCache";
import { openBarePage } from "./testing";

const A = "http://server.test/Upload/a/1.jpg";
const B = "http://server.test/Upload/b/1.jpg";

async function cache() {
  const bare = await openBarePage();
  return { ...bare, common: loadCommon(bare.ctx) };
}

describe("cache key", () => {
  it("differs for different addresses that end in the same file name, and keeps the ending", () => {
    expect(cacheKey(A)).not.toBe(cacheKey(B));
    expect(cacheKey(A)).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(cacheKey(A)).toBe(cacheKey(A));
  });

  it.each([
    "http://x/a/..",
    "http://x/",
    "http://x/.",
    "http://x/a/%2e%2e",
    "..\\..\\etc\\passwd",
    "http://x/a.b/c",
    "http://x/pic.jpg?v=../../x",
    "",
    "http://x/a.<script>",
  ])("%j stays a plain file name inside the cache folder", (address) => {
    const key = cacheKey(address);
    expect(key).not.toMatch(/^\.{0,2}$/);
    expect(key).not.toMatch(/[/\\]/);
    expect(key).toMatch(/^[0-9a-f]{32}(\.[a-z0-9]{1,5})?$/);
    expect(cachePath(address)).toBe("_downloads/" + key);
  });
});

describe("picture cache", () => {
  it("a list shown twice: first remote and downloading, then every row on its local file", async () => {
    const { p, common } = await cache();
    p.downloader.serve(A, { status: 200, body: "png", type: "image/png", delay: 50 });
    const row = { PicPath: A };
    common.CheckImgState(row, "PicPath", false);
    expect(row.PicPath).toBe(A);
    await p.flush();
    expect(p.downloader.started).toEqual([{ url: A, filename: cachePath(A) }]);
    expect(row.PicPath).toBe(A);

    await p.advance(50);
    const again = { PicPath: A };
    common.CheckImgState(again, "PicPath", false);
    await p.flush();
    expect(again.PicPath).toBe(MEMORY_ROOT + cachePath(A));
    expect(p.downloader.started).toHaveLength(1);
  });

  it("a picture under another address with the same file name is not shown from the cache", async () => {
    const { p, common } = await cache();
    p.downloader.serve(A, { status: 200, body: "a", type: "image/png" });
    common.setImg(A, false);
    await p.flush();
    const row = { Avatar: B };
    common.CheckImgState(row, "Avatar", false);
    await p.flush();
    expect(row.Avatar).toBe(B);
    expect(p.downloader.started.map((d) => d.url)).toEqual([A, B]);
  });

  it("a failed download removes its partial file and the row keeps its remote address", async () => {
    const { p, common } = await cache();
    p.downloader.serve(A, { status: 404 });
    const row = { PicPath: A };
    common.CheckImgState(row, "PicPath", false);
    await p.flush();
    expect(p.files.has(cachePath(A))).toBe(false);
    expect(row.PicPath).toBe(A);
  });

  it("a failed download without a given path removes the file where it landed", async () => {
    const { p, common } = await cache();
    p.downloader.serve(A, { status: 500 });
    common.setImgFromNet(A, undefined, false);
    await p.flush();
    expect(p.downloader.started).toEqual([{ url: A, filename: cachePath(A) }]);
    expect(p.files.has(cachePath(A))).toBe(false);
  });

  it("a picture probe that breaks counts as not loading", async () => {
    const { p, ctx, common } = await cache();
    ctx.images.probe = () => Promise.reject(new Error("no picture element"));
    const row = { PicPath: A };
    common.CheckImgState(row, "PicPath", false);
    await p.flush();
    expect(row.PicPath).toBe(A);
    expect(p.downloader.started.map((d) => d.url)).toEqual([A]);
  });

  it("a cached file that is not a picture keeps the remote address and is not downloaded again", async () => {
    const { p, common } = await cache();
    p.files.put(cachePath(A), "garbage", "text/html");
    const row = { PicPath: A };
    common.CheckImgState(row, "PicPath", false);
    await p.flush();
    expect(row.PicPath).toBe(A);
    expect(p.downloader.started).toEqual([]);
  });

  it("ignores rows without a picture address", async () => {
    const { p, common } = await cache();
    common.CheckImgState({ PicPath: "" }, "PicPath", false);
    common.CheckImgState({}, "PicPath", false);
    common.setImg(undefined, false);
    await p.flush();
    expect(p.downloader.started).toEqual([]);
  });

  it("setImgFromLocal returns the path at once with isReturn, even for a missing file", async () => {
    const { p, common } = await cache();
    expect(common.setImgFromLocal("_downloads/none.jpg", true)).toBe(MEMORY_ROOT + "_downloads/none.jpg");
    expect(common.setImgFromLocal("_downloads/none.jpg", false, ".avatar")).toBeUndefined();
    expect(p.ui.pictureSources).toEqual([
      { pageId: "T", selector: ".avatar", src: MEMORY_ROOT + "_downloads/none.jpg" },
    ]);
  });

  it.each([
    [
      "a folder with pictures",
      (p: Awaited<ReturnType<typeof cache>>["p"]) => p.files.put("_downloads/x.jpg", "x"),
      "清理缓存成功",
    ],
    ["a missing folder", () => {}, "文件路径读取失败"],
    [
      "a folder that cannot be removed",
      (p: Awaited<ReturnType<typeof cache>>["p"]) => {
        p.files.put("_downloads/x.jpg", "x");
        p.files.locked.add("_downloads/x.jpg");
      },
      "目录被占用",
    ],
  ])("clearCache on %s toasts its outcome", async (_, arrange, toast) => {
    const { p, common } = await cache();
    arrange(p);
    common.clearCache("_downloads/");
    await p.flush();
    expect(p.ui.pageToastTexts("T")).toEqual([toast]);
  });
});
