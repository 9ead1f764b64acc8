/*
 * Drives the complaint page on the in-memory platform, from filling it in to the upload's outcome.
 * The setup stores six pictures and scripts the upload answer, then opens the page for a signed-in
 * user; each test calls the page's methods and reads what the platform recorded. Answers are
 * scripted before the action that uses them, and a flush or a clock advance lets the unawaited
 * work finish.
 */
import { describe, expect, it } from "vitest";
import { copyPathOf } from "../../../common/pictures";
import { openSignedIn } from "../../../common/testing";
import { uploadReply } from "../../../platform/memory";
import { registry } from "../../registry";
import type { ReportPage } from "./Report";

const PATH = "/Doctor/UserOrderFeedBack";
const PICKED = Array.from({ length: 6 }, (_, i) => `_gallery/${i}/p${i}.png`);

async function setup(
  answer: unknown = { OperateId: 200, Memo: "提交成功" },
  orderdata: object = { UodNum: "N5" },
) {
  const opened = await openSignedIn<ReportPage>(
    registry,
    "Mine/MyOrder/Report",
    "Report",
    { orderdata },
    { UserId: 1001, RoleId: 2 },
    (p) => {
      for (const path of PICKED) p.files.put(path, path, "image/png");
      p.uploader.on(PATH, answer);
    },
  );
  return opened;
}

describe("the complaint", () => {
  it("sends six pictures less the one removed under their positions, deletes the copies and goes back", async () => {
    const { p, page } = await setup();
    p.gallery.answer(PICKED);
    void page.addPictures();
    await p.flush();
    expect(p.gallery.picks[0]).toMatchObject({ maximum: 6 });
    // Position 1 is dropped before the upload names are given, so the numbering stays without a
    // gap: the copy of p2 goes out as 1.jpg and that of p5 as 4.jpg.
    page.removePicture(1);
    page.setContent("态度不好");
    void page.submit();
    await p.flush();
    const sent = p.uploader.sent(PATH)!;
    expect(sent.fields).toEqual([
      ["UserId", "1001"],
      ["Content", "态度不好"],
      ["OrderNum", "N5"],
    ]);
    const copies = PICKED.filter((_, i) => i !== 1).map(copyPathOf);
    expect(sent.files.map((f) => [f.name, f.path])).toEqual(copies.map((c, i) => [`${i}.jpg`, c]));
    expect(p.ui.toasts).toEqual(["提交成功"]);
    for (const copy of copies) expect(p.files.has(copy)).toBe(false);
    expect(p.host.getPage("Report")).toBeNull();
  });

  it("without pictures sends the three text fields only", async () => {
    const { p, page } = await setup();
    page.setContent("态度不好");
    void page.submit();
    await p.flush();
    expect(p.uploader.sent(PATH)?.files).toEqual([]);
  });

  it.each([
    ["an empty text", "", { UodNum: "N5" }, "请添加内容"],
    ["an order without a number", "态度不好", {}, "未获取到订单信息，请重试"],
  ])("%s is refused before anything is sent", async (_, text, order, toast) => {
    // Passing undefined keeps the default answer, so only the order differs. Each row breaks just
    // one form rule, hence exactly one toast.
    const { p, page } = await setup(undefined, order);
    page.setContent(text);
    await page.submit();
    expect(p.ui.toasts).toEqual([toast]);
    expect(p.uploader.uploads).toEqual([]);
  });

  // An answer that is not JSON counts as received because complaintReceived accepts a null reply
  // on an ok outcome. In the other rows the copy and the page must stay.
  it.each([
    ["a JSON refusal", { OperateId: -1, Memo: "订单不存在" }, false],
    ["an answer that is not JSON", uploadReply.text("ok"), true],
    ["a server error", uploadReply.status(500), false],
    ["no answer", uploadReply.transport(), false],
  ])("%s: received %s", async (_, answer, received) => {
    const { p, page } = await setup(answer);
    p.gallery.answer(PICKED.slice(0, 1));
    void page.addPictures();
    await p.flush();
    page.setContent("态度不好");
    void page.submit();
    await p.flush();
    expect(p.ui.toasts).toEqual([received ? "提交成功" : "提交失败"]);
    expect(p.files.has(copyPathOf(PICKED[0]))).toBe(!received);
    expect(p.host.getPage("Report") === null).toBe(received);
  });

  // The sent flag is still false during the 300 ms, so it is form.submit that turns the second
  // call away.
  it("a second tap while the upload runs sends nothing", async () => {
    const { p, page } = await setup(uploadReply.delay(300, { OperateId: 200 }));
    page.setContent("态度不好");
    void page.submit();
    void page.submit();
    await p.advance(300);
    expect(p.uploader.to(PATH)).toHaveLength(1);
  });
});
