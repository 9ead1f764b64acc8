// The gallery, the camera and the compressor in a browser. The gallery is the app's own picker
// drawn in the frame, so that the preselection and the maximum hold whatever the system offers;
// its pictures come from a file input and are kept as runtime files under "_gallery/", each in a
// folder of its own so that two files of one name stay apart.

import type {
  Camera,
  CaptureResult,
  CompressOptions,
  CompressResult,
  Files,
  Gallery,
  GalleryOptions,
  ImageCompressor,
  RuntimePath,
} from "../types";
import type { PickerItem, ShellState } from "./shellState";

export const GALLERY_FOLDER = "_gallery/";

let sequence = 0;

/** A fresh folder for one picked file; unique across restarts, as the files outlive the page. */
function freshFolder(): string {
  sequence += 1;
  return `${GALLERY_FOLDER}${Date.now().toString(36)}${sequence.toString(36)}/`;
}

/** What a file input's name may carry into a runtime path. */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const clean = name.replace(/[\\/\u0000-\u001f\u007f]/g, "_").replace(/^\.+$/, "_");
  return clean || "image.jpg";
}

async function keepFile(files: Files, file: File): Promise<RuntimePath> {
  const path = freshFolder() + safeFileName(file.name);
  await files.write(path, file, file.type || "application/octet-stream");
  return path;
}

export class WebGallery implements Gallery {
  private open: {
    options: GalleryOptions;
    resolve: (paths: RuntimePath[] | null) => void;
  } | null = null;
  private key = 0;

  constructor(
    private readonly shell: ShellState,
    private readonly files: Files,
    private readonly toast: (text: string) => void,
  ) {}

  pick(options: GalleryOptions): Promise<RuntimePath[] | null> {
    this.finish(null);
    return new Promise((resolve) => {
      this.open = { options, resolve };
      const maximum = Math.max(1, Math.floor(options.maximum));
      const items: PickerItem[] = (options.selected ?? []).slice(0, maximum).map((path) => ({
        path,
        address: this.files.absolutePath(path),
        chosen: true,
      }));
      this.shell.picker = { key: ++this.key, maximum, items };
    });
  }

  private chosenCount(): number {
    return this.shell.picker?.items.filter((i) => i.chosen).length ?? 0;
  }

  private refuse(): void {
    const message = this.open?.options.maximumMessage;
    if (message) this.toast(message);
  }

  /** A tap on a picture of the picker. */
  toggle(index: number): void {
    const item = this.shell.picker?.items[index];
    if (!item || !this.shell.picker) return;
    if (!item.chosen && this.chosenCount() >= this.shell.picker.maximum) return this.refuse();
    item.chosen = !item.chosen;
  }

  /** Files from the picker's file input: kept, and chosen while there is room. */
  async addFiles(list: readonly File[]): Promise<void> {
    const sheet = this.shell.picker;
    if (!sheet) return;
    for (const file of list) {
      if (!file.type.startsWith("image/")) continue;
      let path: RuntimePath;
      try {
        path = await keepFile(this.files, file);
      } catch (e) {
        console.error("picked file not kept", e);
        continue;
      }
      if (this.shell.picker !== sheet) return;
      const room = this.chosenCount() < sheet.maximum;
      if (!room) this.refuse();
      sheet.items.push({ path, address: this.files.absolutePath(path), chosen: room });
    }
  }

  confirm(): void {
    const chosen = this.shell.picker?.items.filter((i) => i.chosen).map((i) => i.path) ?? [];
    this.finish(chosen.length > 0 ? chosen : null);
  }

  cancel(): void {
    this.finish(null);
  }

  private finish(paths: RuntimePath[] | null): void {
    const open = this.open;
    const offered = this.shell.picker?.items ?? [];
    this.open = null;
    this.shell.picker = null;
    // Files added in this pick and left unchosen are never named again: they would only fill
    // the storage. Earlier picks' files stay, as an album keeps its pictures.
    const kept = new Set([...(paths ?? []), ...(open?.options.selected ?? [])]);
    for (const item of offered) if (!kept.has(item.path)) this.files.remove(item.path).catch(() => {});
    open?.resolve(paths);
  }
}

export class WebCamera implements Camera {
  private pending: ((r: CaptureResult) => void) | null = null;
  private key = 0;

  constructor(
    private readonly shell: ShellState,
    private readonly files: Files,
  ) {}

  capture(): Promise<CaptureResult> {
    this.cancel();
    return new Promise((resolve) => {
      this.pending = resolve;
      this.shell.camera = ++this.key;
    });
  }

  /** The photo the camera input gave. */
  async taken(file: File | undefined): Promise<void> {
    const resolve = this.pending;
    if (!resolve) return;
    this.pending = null;
    this.shell.camera = null;
    if (!file) return resolve({ ok: false, reason: "cancelled", message: "cancelled" });
    try {
      resolve({ ok: true, path: await keepFile(this.files, file) });
    } catch (e) {
      resolve({ ok: false, reason: "unreadable", message: e instanceof Error ? e.message : String(e) });
    }
  }

  cancel(): void {
    const resolve = this.pending;
    this.pending = null;
    this.shell.camera = null;
    resolve?.({ ok: false, reason: "cancelled", message: "cancelled" });
  }
}

/** JPEG recompression on a canvas; nothing is loaded from anywhere. */
export class CanvasCompressor implements ImageCompressor {
  constructor(private readonly files: Files) {}

  async compress({ src, dst, quality, clip }: CompressOptions): Promise<CompressResult> {
    try {
      if (!(quality >= 1 && quality <= 100)) throw new Error("quality out of range");
      const bytes = await this.files.read(src);
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      const area = clip ?? { left: 0, top: 0, width: bitmap.width, height: bitmap.height };
      const canvas = document.createElement("canvas");
      canvas.width = Math.max(1, Math.round(area.width));
      canvas.height = Math.max(1, Math.round(area.height));
      const g = canvas.getContext("2d");
      if (!g) throw new Error("no canvas");
      // JPEG has no transparency: a transparent picture would turn black.
      g.fillStyle = "#ffffff";
      g.fillRect(0, 0, canvas.width, canvas.height);
      g.drawImage(bitmap, area.left, area.top, area.width, area.height, 0, 0, canvas.width, canvas.height);
      bitmap.close();
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, "image/jpeg", quality / 100),
      );
      if (!blob) throw new Error("encoding failed");
      await this.files.write(dst, blob, "image/jpeg");
      return { ok: true, path: dst };
    } catch (e) {
      return { ok: false, message: e instanceof Error ? e.message : String(e) };
    }
  }
}
