// Pictures that forms upload, kept in memory under a folder of their own and served back from it.
// Only picture types that cannot hold script are taken: they are served from the app's origin.

import type { FastifyInstance } from "fastify";
import type { UploadedFile } from "./multipart";

export const PICTURE_TYPES = new Set(["image/jpeg", "image/png", "image/gif", "image/webp"]);

export interface UploadedPictures {
  /** Whether every file is a picture the store takes. */
  acceptable(files: readonly UploadedFile[]): boolean;
  /** Keeps a file under a name of our own; answers its server-relative path. */
  keep(file: UploadedFile): string;
  /** Forgets a path that `keep` answered; other paths are left alone. */
  drop(path: string): void;
}

/** A picture store served under `folder` (such as "/Upload/problem/"), emptied at a reset. */
export function servePictures(
  app: FastifyInstance,
  folder: string,
  onReset: (fn: () => void) => void,
): UploadedPictures {
  const pictures = new Map<string, { type: string; bytes: Uint8Array }>();
  let next = 1;
  onReset(() => {
    pictures.clear();
    next = 1;
  });

  app.get<{ Params: { name: string } }>(folder + ":name", async (request, reply) => {
    const picture = pictures.get(request.params.name);
    if (!picture) return reply.code(404).type("text/plain").send("Not Found");
    return reply
      .header("X-Content-Type-Options", "nosniff")
      .type(picture.type)
      .send(Buffer.from(picture.bytes));
  });

  return {
    acceptable: (files) => files.every((f) => PICTURE_TYPES.has(f.type)),
    keep(file) {
      // A name of our own: the uploaded file names are only positions.
      const name = `${next++}.jpg`;
      pictures.set(name, { type: file.type, bytes: file.bytes });
      return folder + name;
    },
    drop(path) {
      if (path.startsWith(folder)) pictures.delete(path.slice(folder.length));
    },
  };
}
