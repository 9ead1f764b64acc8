// Where the compressed copy of a picked picture lies. Each source file gets its own copy, named
// after the file with a short mark of its whole path: two pictures called "1.jpg" from different
// albums must not overwrite each other, while picking the same file again finds the same copy.

import type { RuntimePath } from "../../platform/types";

/** The folder of every compressed copy. */
export const COPY_FOLDER = "_doc/image/";

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf("/") + 1);
}

/** The file name without its extension (a name without one is kept whole). */
export function stemOf(path: string): string {
  const name = lastSegment(path);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(0, dot) : name;
}

/** FNV-1a over the path's UTF-16 units, as 7 base-36 digits at most. */
function pathMark(path: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < path.length; i++) {
    hash ^= path.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

/** The copy of `source` under "_doc/image/"; a copy already there is recompressed in place. */
export function copyPathOf(source: RuntimePath): RuntimePath {
  if (source.startsWith(COPY_FOLDER) && !source.slice(COPY_FOLDER.length).includes("/")) return source;
  const stem = stemOf(source).replace(/[^\p{L}\p{N}_-]/gu, "_") || "image";
  return `${COPY_FOLDER}${stem}-${pathMark(source)}.jpg`;
}
