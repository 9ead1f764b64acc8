/*
 * Runs `WebUploader` against in-memory files and a fetch function given by each case, so no
 * request leaves the process. `run` ties one upload together: it creates the task, lets the case
 * add parts, starts it, and resolves with what the completion callback received. The cases then
 * compare the body that was sent, the status and the state left on the task.
 */
import { describe, expect, it } from "vitest";
import { MemoryFiles } from "../memory/files";
import { UPLOAD_FINISHED, type UploadTask } from "../types";
import { WebUploader } from "./upload";

/**
 * Settles only through the completion callback and never rejects: a task that never completes
 * shows up as a test timeout.
 */
function run(uploader: WebUploader, build: (task: UploadTask) => void) {
  return new Promise<{ task: UploadTask; status: number }>((resolve) => {
    const task = uploader.create(
      "http://server.test/Other/ApiDynamicFeedback",
      { blocksize: 6291456, priority: 100 },
      (t, status) => resolve({ task: t, status }),
    );
    // Parts go in before `start`, so that they are in place when sending begins.
    build(task);
    task.start();
  });
}

describe("the browser's uploader", () => {
  it("posts one multipart body: text fields, then files under their names, in the order added", async () => {
    const files = new MemoryFiles();
    files.put("_doc/image/a.jpg", "AAA", "image/jpeg");
    files.put("_doc/image/b.jpg", "BB", "image/jpeg");
    let seen: [string, string][] = [];
    let init: RequestInit | undefined;
    const uploader = new WebUploader(files, async (url, options) => {
      init = options;
      // Passing the options through a real `Request` encodes the form as multipart and parses it
      // back, so the comparison is made on what a server would read.
      const form = await new Request(url, options).formData();
      seen = [];
      for (const [name, value] of form as unknown as Iterable<[string, FormDataEntryValue]>) {
        // A file is flattened to name, type and content, giving "0.jpg:image/jpeg:AAA" for the
        // first one.
        seen.push([
          name,
          typeof value === "string" ? value : `${value.name}:${value.type}:${await value.text()}`,
        ]);
      }
      return new Response('{"OperateId":200}', { status: 200 });
    });
    const { task, status } = await run(uploader, (t) => {
      t.addData("UserId", 1001);
      t.addData("Content", "广告");
      t.addFile("_doc/image/a.jpg", "0.jpg");
      t.addFile("_doc/image/b.jpg", "1.jpg");
    });
    expect(seen).toEqual([
      ["UserId", "1001"],
      ["Content", "广告"],
      ["0.jpg", "0.jpg:image/jpeg:AAA"],
      ["1.jpg", "1.jpg:image/jpeg:BB"],
    ]);
    expect(init?.credentials).toBe("omit");
    expect(status).toBe(200);
    expect(task.state).toBe(UPLOAD_FINISHED);
    expect(task.responseText).toBe('{"OperateId":200}');
  });

  it("an answer of any status finishes the task; no answer leaves status 0 and the task unfinished", async () => {
    const files = new MemoryFiles();
    const answered = await run(
      new WebUploader(files, async () => new Response("busy", { status: 503 })),
      () => {},
    );
    expect([answered.status, answered.task.state, answered.task.responseText]).toEqual([
      503,
      UPLOAD_FINISHED,
      "busy",
    ]);
    const lost = await run(
      new WebUploader(files, async () => {
        throw new TypeError("Failed to fetch");
      }),
      () => {},
    );
    // The rejected fetch ends in the uploader's catch, which calls `finish(0, null)`.
    expect([lost.status, lost.task.state]).toEqual([0, 3]);
    // A file that is gone cannot be sent: the task fails the same way.
    const missing = await run(new WebUploader(files, async () => new Response("{}")), (t) =>
      t.addFile("_doc/image/x.jpg", "0.jpg"),
    );
    // The fetch function here would answer 200, so a 0 shows that the upload failed before that
    // answer was used.
    expect(missing.status).toBe(0);
  });
});
