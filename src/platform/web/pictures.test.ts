import { describe, expect, it } from "vitest";
import { MemoryFiles } from "../memory/files";
import { WebGallery } from "./pictures";
import { createShellState } from "./shellState";

/** The browser's files take the picked File objects as they are. */
class BlobFiles extends MemoryFiles {
  override async write(path: string, data: Blob | Uint8Array | string, type?: string): Promise<void> {
    return super.write(path, data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data, type);
  }
}

function setup() {
  const shell = createShellState();
  const files = new BlobFiles();
  const toasts: string[] = [];
  const gallery = new WebGallery(shell, files, (t) => toasts.push(t));
  return { shell, files, toasts, gallery };
}

const png = (name: string) => new File(["png"], name, { type: "image/png" });

describe("the app's gallery picker", () => {
  it("opens with the last choice chosen, holds the maximum and gives the chosen files in order", async () => {
    const { shell, files, toasts, gallery } = setup();
    files.put("_gallery/old/a.png", "png");
    const picked = gallery.pick({ maximum: 2, selected: ["_gallery/old/a.png"], maximumMessage: "最多2张" });
    expect(shell.picker?.items.map((i) => [i.path, i.chosen])).toEqual([["_gallery/old/a.png", true]]);

    await gallery.addFiles([
      png("1.png"),
      png("1.png"),
      new File(["x"], "notes.txt", { type: "text/plain" }),
    ]);
    const items = shell.picker!.items;
    // Two files of one name are kept apart; the third picture finds no room and is left unchosen.
    expect(items.map((i) => i.chosen)).toEqual([true, true, false]);
    expect(new Set(items.map((i) => i.path)).size).toBe(3);
    expect(items.slice(1).every((i) => /^_gallery\/[^/]+\/1\.png$/.test(i.path))).toBe(true);
    expect(toasts).toEqual(["最多2张"]);
    gallery.toggle(2);
    expect(toasts).toEqual(["最多2张", "最多2张"]);

    gallery.toggle(0);
    gallery.toggle(2);
    const [, second, third] = items.map((i) => i.path);
    gallery.confirm();
    expect(await picked).toEqual([second, third]);
    expect(shell.picker).toBeNull();
    // Only a file added in this pick and left unchosen is dropped; the album keeps the rest.
    expect(files.has("_gallery/old/a.png")).toBe(true);
    expect(files.has(second) && files.has(third)).toBe(true);
  });

  it("a cancel answers null and keeps the earlier choice", async () => {
    const { shell, files, gallery } = setup();
    files.put("_gallery/old/a.png", "png");
    const picked = gallery.pick({ maximum: 6, selected: ["_gallery/old/a.png"] });
    await gallery.addFiles([png("2.png")]);
    const added = shell.picker!.items[1].path;
    gallery.cancel();
    expect(await picked).toBeNull();
    expect(files.has("_gallery/old/a.png")).toBe(true);
    expect(files.has(added)).toBe(false);
  });
});
