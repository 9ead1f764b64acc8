// The gallery, the camera and the compressor in memory: a test scripts what the user picks and
// which compressions fail or come late.

import type {
  Camera,
  CaptureResult,
  Clock,
  CompressOptions,
  CompressResult,
  Gallery,
  GalleryOptions,
  ImageCompressor,
  RuntimePath,
} from "../types";
import type { MemoryFiles } from "./files";
import type { MemoryUi } from "./ui";

/** What the user does in the next pick: chooses these paths, or cancels (null). */
export type GalleryAnswer = RuntimePath[] | null | ((options: GalleryOptions) => RuntimePath[] | null);

export class MemoryGallery implements Gallery {
  /** The options of every pick, in order. */
  readonly picks: GalleryOptions[] = [];
  private answers: GalleryAnswer[] = [];

  constructor(private readonly ui: MemoryUi) {}

  /** Queues the user's answer to the next pick; an unanswered pick is cancelled. */
  answer(answer: GalleryAnswer): this {
    this.answers.push(answer);
    return this;
  }

  async pick(options: GalleryOptions): Promise<RuntimePath[] | null> {
    this.picks.push({ ...options, selected: [...(options.selected ?? [])] });
    const next = this.answers.shift() ?? null;
    const chosen = typeof next === "function" ? next(options) : next;
    if (chosen === null) return null;
    // The picker lets nobody choose more than the maximum: the extra taps only earn its toast.
    if (chosen.length > options.maximum) {
      if (options.maximumMessage) this.ui.toast(options.maximumMessage);
      return chosen.slice(0, Math.max(0, options.maximum));
    }
    return [...chosen];
  }
}

export class MemoryCamera implements Camera {
  readonly captures: CaptureResult[] = [];
  private answers: CaptureResult[] = [];

  /** Queues the next capture's result; an unanswered capture is cancelled. */
  answer(result: CaptureResult | RuntimePath): this {
    this.answers.push(typeof result === "string" ? { ok: true, path: result } : result);
    return this;
  }

  async capture(): Promise<CaptureResult> {
    const result = this.answers.shift() ?? { ok: false, reason: "cancelled", message: "cancelled" };
    this.captures.push(result);
    return result;
  }
}

/** Copies the source's bytes to the target as a JPEG, after a scripted delay. */
export class MemoryCompressor implements ImageCompressor {
  readonly calls: CompressOptions[] = [];
  /** Sources whose compression fails. */
  readonly failing = new Set<RuntimePath>();
  /** Virtual milliseconds a source's compression takes (0 by default). */
  readonly delays = new Map<RuntimePath, number>();

  constructor(
    private readonly files: MemoryFiles,
    private readonly clock: Clock,
  ) {}

  compress(options: CompressOptions): Promise<CompressResult> {
    this.calls.push({ ...options });
    return new Promise((resolve) => {
      this.clock.setTimeout(
        () => {
          void this.run(options).then(resolve);
        },
        this.delays.get(options.src) ?? 0,
      );
    });
  }

  private async run({ src, dst, quality }: CompressOptions): Promise<CompressResult> {
    if (this.failing.has(src) || !this.files.has(src)) return { ok: false, message: "图片压缩失败" };
    if (!(quality >= 1 && quality <= 100)) return { ok: false, message: "quality" };
    const bytes = await this.files.read(src);
    this.files.put(dst, bytes, "image/jpeg");
    return { ok: true, path: dst };
  }
}
