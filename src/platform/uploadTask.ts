// The upload task both platforms hand out: fields and files collected in order until the start,
// then one completion with the status, the task finished only when an answer came back.

import { UPLOAD_FINISHED, type RuntimePath, type UploadTask } from "./types";

export type UploadPart =
  { kind: "data"; name: string; value: string } | { kind: "file"; name: string; path: RuntimePath };

/** Ends the task: `text` is the answer's text, or null when none came (status 0). */
export type FinishUpload = (status: number, text: string | null) => void;

export function createUploadTask(
  url: string,
  onComplete: (task: UploadTask, status: number) => void,
  send: (parts: readonly UploadPart[], finish: FinishUpload) => void,
  onAbort: () => void = () => {},
): UploadTask {
  const parts: UploadPart[] = [];
  let state = 0;
  let responseText = "";
  let started = false;
  let done = false;
  const finish: FinishUpload = (status, text) => {
    if (done) return;
    done = true;
    if (text !== null) {
      state = UPLOAD_FINISHED;
      responseText = text;
    }
    onComplete(task, status);
  };
  const task: UploadTask = {
    url,
    get state() {
      return state;
    },
    get responseText() {
      return responseText;
    },
    addData(name, value) {
      if (!started) parts.push({ kind: "data", name, value: String(value) });
    },
    addFile(path, name) {
      if (!started) parts.push({ kind: "file", name, path });
    },
    start() {
      if (started) return;
      started = true;
      state = 3;
      send([...parts], finish);
    },
    abort() {
      onAbort();
      finish(0, null);
    },
  };
  return task;
}
