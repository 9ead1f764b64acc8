// One multipart upload of a form: text fields in the form's order, then its copies in picture
// order, under the waiting dialog. What it ended with is a tagged outcome, never an exception.

import type { PageContext } from "../../platform/page";
import { UPLOAD_FINISHED, type Clock, type RuntimePath, type UploadTask } from "../../platform/types";
import { memoOf } from "../api/core";

export const UPLOADING_TITLE = "上传中";
/** Shown when an upload ends without a reply the app can read. */
export const UPLOAD_FAILURE = "上传失败，请稍后再试";
export const UPLOAD_PRIORITY = 100;

/** The file name a picture is sent under, by its position in the upload. */
export type FileNamer = (index: number) => string;

/** "0.jpg", "1.jpg", ...: the position from 0. */
export const positionNames: FileNamer = (index) => `${index}.jpg`;

/**
 * The time in milliseconds + ".jpg". Two files added within one millisecond would share a name
 * and the server would keep one of them, so each name is at least one above the one before.
 */
export function timeNames(clock: Pick<Clock, "now">): FileNamer {
  let last = -Infinity;
  return () => {
    const now = Math.max(Math.floor(clock.now()), last + 1);
    last = now;
    return `${now}.jpg`;
  };
}

export interface PictureUpload {
  /** Path under the base address. */
  endpoint: string;
  /** Text fields in the order the server reads them. */
  fields: readonly (readonly [string, string | number])[];
  /** The copies, in picture order. */
  files: readonly RuntimePath[];
  fileNames: FileNamer;
  blockSize: number;
  /**
   * The form's reply test beside status 200 and a finished task, given the JSON reply or null
   * when the reply is not JSON. Without one the reply is not read, so any answer with status 200
   * is a success.
   */
  accept?: (reply: unknown) => boolean;
  /** Base address; the endpoint is appended. */
  baseUrl: string;
}

export type UploadOutcome =
  | { ok: true; status: number; reply: unknown }
  /** The server answered, but not with success; `reply` is its JSON, or null when not JSON. */
  | { ok: false; reason: "refused"; status: number; reply: unknown }
  /** No answer came back (network, time-out). */
  | { ok: false; reason: "transport"; status: number; reply: null };

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Sends the form under the waiting dialog "上传中", which closes whatever happens. */
export function uploadPictures(
  ctx: Pick<PageContext, "uploader" | "ui">,
  upload: PictureUpload,
): Promise<UploadOutcome> {
  const waiting = ctx.ui.showWaiting(UPLOADING_TITLE);
  return new Promise<UploadOutcome>((resolve) => {
    let task: UploadTask;
    try {
      task = ctx.uploader.create(
        upload.baseUrl + upload.endpoint,
        { blocksize: upload.blockSize, priority: UPLOAD_PRIORITY },
        (done, status) => {
          waiting.close();
          if (done.state !== UPLOAD_FINISHED || status === 0) {
            resolve({ ok: false, reason: "transport", status, reply: null });
            return;
          }
          const reply = parseJson(done.responseText);
          const accepted = upload.accept ? upload.accept(reply) : true;
          if (status === 200 && accepted) resolve({ ok: true, status, reply });
          else resolve({ ok: false, reason: "refused", status, reply });
        },
      );
      for (const [name, value] of upload.fields) task.addData(name, value);
      upload.files.forEach((path, i) => task.addFile(path, upload.fileNames(i)));
      task.start();
    } catch (e) {
      console.error("upload could not start", e);
      waiting.close();
      resolve({ ok: false, reason: "transport", status: 0, reply: null });
    }
  });
}

/** The text a failed upload shows: the server's `Memo`, or `fallback` when it sent none. */
export function failureTextOf(outcome: UploadOutcome, fallback = UPLOAD_FAILURE): string {
  if (outcome.ok) return "";
  return memoOf(outcome.reply) || fallback;
}
