import { describe, expect, it } from "vitest";
import { FileError } from "../types";
import { downloadName, normalizeRuntimePath, runtimeUrl } from "./paths";

describe("normalizeRuntimePath", () => {
  it.each([
    ["_downloads/ab12.jpg", ["_downloads", "ab12.jpg"], false],
    ["_doc/image/1.jpg", ["_doc", "image", "1.jpg"], false],
    ["_downloads/", ["_downloads"], true],
    ["./_doc/./headicon.jpg", ["_doc", "headicon.jpg"], false],
    ["_downloads/图片 1.jpg", ["_downloads", "图片 1.jpg"], false],
  ])("%s", (path, segments, folder) => {
    expect(normalizeRuntimePath(path)).toEqual({ segments, folder });
  });

  it.each([
    ["", "empty"],
    ["/", "only a slash"],
    ["/etc/passwd", "absolute"],
    ["../secret", "leaves the root"],
    ["_doc/../../x", "leaves the root further in"],
    ["_doc/..", "ends above"],
    ["_doc\\..\\x", "backslashes"],
    ["_doc//x.jpg", "an empty segment"],
    ["file:///sdcard/x.jpg", "a scheme"],
    ["C:/x.jpg", "a drive"],
    ["http://evil.test/x", "an address"],
    ["_doc/a\u0000.jpg", "a control character"],
    [".", "only a dot"],
  ])("refuses %j (%s)", (path) => {
    expect(() => normalizeRuntimePath(path)).toThrowError(FileError);
    try {
      normalizeRuntimePath(path);
    } catch (e) {
      expect((e as FileError).code).toBe("invalid");
    }
  });
});

describe("runtimeUrl", () => {
  it("escapes each segment so that a name cannot change the address", () => {
    expect(runtimeUrl("http://app.test", ["_downloads", "a b#c?.jpg"])).toBe(
      "http://app.test/_runtime/_downloads/a%20b%23c%3F.jpg",
    );
    expect(runtimeUrl("http://app.test", ["_downloads"], true)).toBe("http://app.test/_runtime/_downloads/");
  });
});

describe("downloadName", () => {
  it.each([
    ["http://s.test/Upload/2024/ab12.jpg", "ab12.jpg"],
    ["http://s.test/a/b.png?v=3#top", "b.png"],
    ["http://s.test/a/%E5%9B%BE.png", "%E5%9B%BE.png"],
    ["http://s.test/a/", "download"],
    ["http://s.test/a/..", "download"],
    ["http://s.test/a/x\\y.jpg", "x_y.jpg"],
    ["plain.jpg", "plain.jpg"],
  ])("%s -> %s", (url, name) => {
    expect(downloadName(url)).toBe(name);
    expect(() => normalizeRuntimePath("_downloads/" + name)).not.toThrow();
  });
});
