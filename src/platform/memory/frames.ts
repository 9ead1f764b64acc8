// Outside pages in memory: a test plays the framed page and posts what it would post.

import type { FrameMessage, PageFrames } from "../types";

export class MemoryFrames implements PageFrames {
  private readonly handlers = new Map<string, Set<(message: FrameMessage) => void>>();

  listen(pageId: string, handler: (message: FrameMessage) => void): () => void {
    const set = this.handlers.get(pageId) ?? new Set();
    set.add(handler);
    this.handlers.set(pageId, set);
    return () => set.delete(handler);
  }

  /** The framed page of `pageId` posts `data` from `origin`; nothing hears it once the page closed. */
  post(pageId: string, origin: string, data: unknown): void {
    for (const handler of [...(this.handlers.get(pageId) ?? [])]) handler({ origin, data });
  }

  /** Whether a page still hears its frame. */
  listening(pageId: string): boolean {
    return (this.handlers.get(pageId)?.size ?? 0) > 0;
  }
}
