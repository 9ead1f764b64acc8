// Recompressing picked pictures into their copies. Compressions run side by side and finish in
// any order; the results keep the order of the sources.

import type { ImageCompressor, RuntimePath } from "../../platform/types";
import { copyPathOf } from "./copies";

export type CompressedPicture =
  { ok: true; source: RuntimePath; copy: RuntimePath } | { ok: false; source: RuntimePath; message: string };

/** Compresses every source at `quality` into its copy; one result per source, in source order. */
export async function compressAll(
  compressor: ImageCompressor,
  sources: readonly RuntimePath[],
  quality: number,
): Promise<CompressedPicture[]> {
  return Promise.all(
    sources.map(async (source): Promise<CompressedPicture> => {
      const copy = copyPathOf(source);
      try {
        const result = await compressor.compress({ src: source, dst: copy, quality });
        return result.ok
          ? { ok: true, source, copy: result.path }
          : { ok: false, source, message: result.message };
      } catch (e) {
        return { ok: false, source, message: String(e) };
      }
    }),
  );
}
