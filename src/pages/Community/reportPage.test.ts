/*
 * Runs the report page on an in-memory platform, from picking pictures to the page closing itself.
 * The setup stores the user and scripts the upload reply before it opens the page for post 31. A
 * test then queues gallery answers, calls the page's methods without awaiting them, and lets
 * `flush` or `advance` carry the work on. The checks read what the platform recorded: uploads,
 * toasts, files and open pages.
 */
import { describe, expect, it } from "vitest";
import { copyPathOf } from "../../common/pictures";
import { createMemoryPlatform, uploadReply } from "../../platform/memory";
import { registry } from "../registry";
import type { ReportPage } from "./reportPage";

const PATH = "/Other/ApiDynamicFeedback";
const A = "_gallery/1/1.png";
const B = "_gallery/2/1.png";

async function setup(reply: unknown = { OperateId: 200, Memo: "举报成功" }) {
  const p = createMemoryPlatform({ registry });
  p.storage.setItem("userInfo", JSON.stringify({ UserId: 1001, UserName: "林小雨" }));
  // Each file holds its own path as content, so the uploaded bytes tell which picture was sent in
  // which place.
  for (const path of [A, B]) p.files.put(path, path, "image/png");
  p.uploader.on(PATH, reply);
  p.host.open("Community/reportPage", "reportPage", { extras: { DId: 31 } });
  await p.flush();
  const page = p.host.pages.find((r) => r.id === "reportPage")!.instance as ReportPage;
  return { p, page };
}

describe("the report page", () => {
  it("sends the reason and the pictures, deletes the copies and goes back 500 ms later", async () => {
    const { p, page } = await setup();
    p.gallery.answer([A, B]);
    void page.addPictures();
    await p.flush();
    // Two files called "1.png" from different albums: both are kept and both are sent.
    const copies = [A, B].map(copyPathOf);
    expect(page.feedBackData.pictures.UpiURL).toEqual(copies);
    expect(p.gallery.picks[0]).toMatchObject({ maximum: 6, selected: [] });
    // One compression per picture, both at the form's quality of 20.
    expect(p.compressor.calls.map((c) => c.quality)).toEqual([20, 20]);
    page.setContent("广告");
    void page.submit();
    await p.flush();
    const sent = p.uploader.sent(PATH)!;
    expect(sent.fields).toEqual([
      ["UserId", "1001"],
      ["Content", "广告"],
      ["DId", "31"],
    ]);
    expect(sent.files.map((f) => [f.name, f.path])).toEqual([
      ["0.jpg", copies[0]],
      ["1.jpg", copies[1]],
    ]);
    expect(sent.files.map((f) => new TextDecoder().decode(f.bytes!))).toEqual([A, B]);
    expect(p.ui.toasts).toEqual(["举报成功"]);
    for (const copy of copies) expect(p.files.has(copy)).toBe(false);
    // Stopping at 499 ms and then adding 1 pins the delay from both sides: a page that closed at
    // once or later would fail.
    await p.advance(499);
    expect(p.host.getPage("reportPage")).not.toBeNull();
    await p.advance(1);
    expect(p.host.getPage("reportPage")).toBeNull();
  });

  it("an empty reason is refused before anything is sent", async () => {
    const { p, page } = await setup();
    await page.submit();
    expect(p.ui.toasts).toEqual(["请添加内容"]);
    expect(p.uploader.uploads).toEqual([]);
  });

  // Three kinds of failure share one body: a refusal shows the server's own text, the other two
  // the general one.
  it.each([
    ["a refusal shows its Memo", { OperateId: -1, Memo: "请勿重复举报" }, "请勿重复举报"],
    ["a reply that is not JSON", uploadReply.text("<h1>502</h1>"), "上传失败，请稍后再试"],
    ["a transport failure", uploadReply.transport(), "上传失败，请稍后再试"],
  ])("%s: the text and pictures stay and may be sent again", async (_case, reply, toast) => {
    const { p, page } = await setup(reply);
    p.gallery.answer([A]);
    void page.addPictures();
    page.setContent("广告");
    await p.flush();
    void page.submit();
    await p.flush();
    expect(p.ui.waiting).toBeNull();
    expect(p.ui.toasts).toEqual([toast]);
    expect(page.feedBackData.form.Content).toBe("广告");
    expect(p.files.has(copyPathOf(A))).toBe(true);
    // Twice the 500 ms after which a success closes the page, so a close wrongly scheduled by a
    // failure would show.
    await p.advance(1000);
    expect(p.host.getPage("reportPage")).not.toBeNull();
    void page.submit();
    await p.flush();
    expect(p.uploader.to(PATH)).toHaveLength(2);
  });

  it("提交 is ignored while a report is on its way and after it succeeded", async () => {
    // The 300 ms delay keeps the first upload under way during the second tap. The third tap comes
    // after the success but before the page closes.
    const { p, page } = await setup(uploadReply.delay(300, { OperateId: 200, Memo: "举报成功" }));
    page.setContent("广告");
    void page.submit();
    void page.submit();
    await p.advance(300);
    void page.submit();
    await p.flush();
    expect(p.uploader.to(PATH)).toHaveLength(1);
  });
});
