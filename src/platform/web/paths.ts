// Runtime paths as the browser keeps them: relative to one runtime root, never leaving it.

import { FileError, type RuntimePath } from "../types";

/** The local address under which the service worker serves runtime files. */
export const RUNTIME_PREFIX = "/_runtime/";

export interface NormalPath {
  /** Segments without "." and without a trailing empty one. */
  segments: string[];
  /** The path named a folder (it ended with "/"). */
  folder: boolean;
}

// A leading scheme or drive letter ("file:", "C:") makes a path absolute.
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * Splits a runtime path into its segments, refusing anything that could point outside the
 * runtime root or be read two ways.
 */
export function normalizeRuntimePath(path: RuntimePath): NormalPath {
  if (typeof path !== "string" || path === "") throw new FileError("invalid", "路径无效");
  if (path.includes("\\") || CONTROL.test(path) || path.startsWith("/") || SCHEME.test(path)) {
    throw new FileError("invalid", "路径无效");
  }
  const folder = path.endsWith("/");
  const parts = (folder ? path.slice(0, -1) : path).split("/");
  const segments: string[] = [];
  for (const part of parts) {
    if (part === "" || part === "..") throw new FileError("invalid", "路径无效");
    if (part !== ".") segments.push(part);
  }
  if (segments.length === 0) throw new FileError("invalid", "路径无效");
  return { segments, folder };
}

/** The address of a runtime file or folder (folders end with "/"). */
export function runtimeUrl(origin: string, segments: string[], folder = false): string {
  return origin + RUNTIME_PREFIX + segments.map(encodeURIComponent).join("/") + (folder ? "/" : "");
}

/** The folders a file lives in, outermost first, as segment lists. */
export function parentFolders(segments: string[]): string[][] {
  const out: string[][] = [];
  for (let i = 1; i < segments.length; i++) out.push(segments.slice(0, i));
  return out;
}

/**
 * The file name a download lands under by default: the last segment of the address's path, with
 * what a runtime path may not hold replaced.
 */
export function downloadName(url: string): string {
  const path = url.split("#")[0].split("?")[0];
  const last = path.slice(path.lastIndexOf("/") + 1);
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\\\u0000-\u001f\u007f]/g, "_");
  return clean === "" || clean === "." || clean === ".." ? "download" : clean;
}
