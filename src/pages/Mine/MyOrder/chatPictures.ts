// What the chat needs of the phone's picture flow: the camera, the gallery picker and the
// compressor. The platform offers them under these names once the picture flow is part of it;
// until then a chat page finds none and its picture symbols do nothing but say so.

import type { PageContext } from "../../../platform/page";

export type CaptureResult =
  { ok: true; path: string } | { ok: false; reason: "cancelled" | "unreadable"; message: string };
export type CompressResult = { ok: true; path: string } | { ok: false; message: string };

export interface ChatPictures {
  camera: { capture(): Promise<CaptureResult> };
  gallery: { pick(options: { maximum: number; maximumMessage?: string }): Promise<string[] | null> };
  compressor: {
    compress(options: { src: string; dst: string; quality: number }): Promise<CompressResult>;
  };
}

function hasMethod(value: unknown, name: string): boolean {
  return (
    value !== null &&
    typeof value === "object" &&
    typeof (value as Record<string, unknown>)[name] === "function"
  );
}

/** The picture services of the page's platform, or null when it has not got them all. */
export function chatPicturesOf(ctx: PageContext): ChatPictures | null {
  const services = ctx as unknown as Record<string, unknown>;
  if (
    hasMethod(services.camera, "capture") &&
    hasMethod(services.gallery, "pick") &&
    hasMethod(services.compressor, "compress")
  ) {
    return services as unknown as ChatPictures;
  }
  return null;
}
