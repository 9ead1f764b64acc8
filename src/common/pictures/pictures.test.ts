import { describe, expect, it } from "vitest";
import { createMemoryPlatform, uploadReply, type MemoryPlatform } from "../../platform/memory";
import { COPY_FOLDER, copyPathOf } from "./copies";
import { createGalleryPictures } from "./gallery";
import { PICTURE_FORMS, type PictureFormId } from "./forms";
import { failureTextOf, timeNames, uploadPictures, UPLOAD_FAILURE } from "./upload";

const BASE = "http://server.test";

function platformWith(...pictures: string[]): MemoryPlatform {
  const p = createMemoryPlatform();
  for (const path of pictures) p.files.put(path, "bytes of " + path, "image/png");
  return p;
}

describe("copy names", () => {
  it.each([
    ["two files of one name in different albums", "_gallery/a/1.png", "_gallery/b/1.png"],
    ["names that differ only in their last four characters", "_gallery/a/IMG1234", "_gallery/a/IMG5678"],
    ["one name with two extensions", "_gallery/a/x.png", "_gallery/a/x.jpeg"],
  ])("%s get copies of their own", (_case, one, other) => {
    expect(copyPathOf(one)).not.toBe(copyPathOf(other));
    for (const path of [one, other]) expect(copyPathOf(path)).toMatch(/^_doc\/image\/[^/]+\.jpg$/);
  });

  it("a file picked again finds its copy; a copy is recompressed in place", () => {
    expect(copyPathOf("_gallery/a/猫.png")).toBe(copyPathOf("_gallery/a/猫.png"));
    expect(copyPathOf("_gallery/a/猫.png")).toMatch(/^_doc\/image\/猫-[0-9a-z]+\.jpg$/);
    const copy = copyPathOf("_gallery/a/1.png");
    expect(copyPathOf(copy)).toBe(copy);
  });

  it("a name that holds path marks stays inside the copy folder", () => {
    expect(copyPathOf("_gallery/a/..%2F..")).toMatch(/^_doc\/image\/[^/]+\.jpg$/);
    expect(copyPathOf("_gallery/a/.hidden")).toMatch(/^_doc\/image\/[^/.][^/]*\.jpg$/);
  });
});

/** Runs a pick to its end on virtual time. */
async function pick(p: MemoryPlatform, form: { pick(): Promise<void> }): Promise<void> {
  const done = form.pick();
  await p.flush();
  await done;
}

describe("the gallery flow", () => {
  const A = "_gallery/1/a.png";
  const B = "_gallery/2/b.png";
  const C = "_gallery/3/c.png";
  const D = "_gallery/4/d.png";
  const E = "_gallery/5/e.png";

  it("shows the copies in pick order whatever order the compressions finish in", async () => {
    const p = platformWith(A, B, C);
    p.compressor.delays.set(A, 30).set(B, 10).set(C, 20);
    const form = createGalleryPictures(p, { maximum: 6, quality: 20 });
    p.gallery.answer([A, B, C]);
    const picked = form.pick();
    await p.flush();
    expect(p.ui.waiting).toBe("图片加载中···");
    await p.advance(25);
    // Two of three are done: nothing is shown or uploadable yet.
    expect(form.imgPic).toEqual([]);
    expect(form.UpiURL).toEqual([]);
    await p.advance(10);
    await picked;
    const copies = [A, B, C].map(copyPathOf);
    expect(form.UpiURL).toEqual(copies);
    expect(form.imgPic).toEqual(copies);
    expect(form.lfs).toEqual([A, B, C]);
    expect(p.ui.waiting).toBeNull();
    expect(p.compressor.calls.map((c) => c.quality)).toEqual([20, 20, 20]);
    for (const copy of copies) expect(p.files.typeOf(copy)).toBe("image/jpeg");
  });

  it("a new pick replaces the pictures: the earlier choice is preselected, the new one is what stays", async () => {
    const p = platformWith(A, B, C, D, E);
    const form = createGalleryPictures(p, { maximum: 6, quality: 20 });
    p.gallery.answer([A, B, C]);
    await pick(p, form);
    p.gallery.answer([A, C, D, E]);
    await pick(p, form);
    expect(p.gallery.picks[1].selected).toEqual([A, B, C]);
    expect(form.lfs).toEqual([A, C, D, E]);
    expect(form.imgPic).toEqual([A, C, D, E].map(copyPathOf));
  });

  it("a failed compression keeps the others in pick order, once toasted, and nothing of it uploads", async () => {
    const p = platformWith(A, B, C);
    p.compressor.failing.add(B);
    const form = createGalleryPictures(p, { maximum: 6, quality: 20 });
    p.gallery.answer([A, B, C]);
    await pick(p, form);
    expect(form.UpiURL).toEqual([A, C].map(copyPathOf));
    expect(form.imgPic).toEqual(form.UpiURL);
    // The delete mark keeps the three lists aligned, so the preselection must match too.
    expect(form.lfs).toEqual([A, C]);
    expect(p.ui.toasts).toEqual(["未知错误"]);
    expect(p.ui.waiting).toBeNull();
  });

  it("a cancelled pick changes nothing; a delete mark takes one position out of every list", async () => {
    const p = platformWith(A, B, C);
    const form = createGalleryPictures(p, { maximum: 6, quality: 20 });
    p.gallery.answer([A, B, C]);
    await pick(p, form);
    await pick(p, form); // no answer queued: cancelled
    expect(form.lfs).toEqual([A, B, C]);
    expect(p.ui.waitingHistory).toEqual(["图片加载中···"]);
    form.remove(1);
    form.remove(7);
    expect(form.lfs).toEqual([A, C]);
    expect(form.UpiURL).toEqual([A, C].map(copyPathOf));
    expect(form.imgPic).toEqual(form.UpiURL);
  });

  it("a slow pick overtaken by a newer one does not overwrite it", async () => {
    const p = platformWith(A, B);
    p.compressor.delays.set(A, 100);
    const form = createGalleryPictures(p, { maximum: 6, quality: 20 });
    p.gallery.answer([A]).answer([B]);
    const first = form.pick();
    await p.flush();
    const second = form.pick();
    await p.advance(200);
    await Promise.all([first, second]);
    expect(form.UpiURL).toEqual([copyPathOf(B)]);
  });

  it("the picker holds the maximum with its toast", async () => {
    const p = platformWith(A, B, C);
    const form = createGalleryPictures(p, { maximum: 2, quality: 50, maximumMessage: "最多只能选择2张图片" });
    p.gallery.answer([A, B, C]);
    await pick(p, form);
    expect(p.gallery.picks[0]).toMatchObject({ maximum: 2 });
    expect(form.lfs).toEqual([A, B]);
    expect(p.ui.toasts).toEqual(["最多只能选择2张图片"]);
  });
});

describe("the upload", () => {
  const COPIES = ["_doc/image/x-1.jpg", "_doc/image/y-2.jpg"];

  async function send(
    p: MemoryPlatform,
    form: PictureFormId,
    files = COPIES,
    accept = PICTURE_FORMS[form].accept,
  ) {
    const settings = PICTURE_FORMS[form];
    const done = uploadPictures(p, {
      baseUrl: BASE,
      endpoint: settings.endpoints[0],
      fields: [
        ["UserId", 1001],
        ["Content", "理由"],
      ],
      files,
      fileNames: settings.fileNames(p.clock),
      blockSize: settings.blockSize,
      accept,
    });
    await p.flush();
    return done;
  }

  // Every form of the app with its own endpoint, block size, file names and reply test.
  it.each([
    [
      "reportPage",
      "/Other/ApiDynamicFeedback",
      6291456,
      ["0.jpg", "1.jpg"],
      { OperateId: 200 },
      { OperateId: 1 },
    ],
    [
      "sendMsg",
      "/Community/ApiPublicMessage",
      6291456,
      ["1700000000000.jpg", "1700000000001.jpg"],
      { OperateId: 88 },
      { OperateId: 0 },
    ],
    [
      "TopicTitleList",
      "/Community/ApiCreateDynamicTopic",
      6291456,
      ["0.jpg", "1.jpg"],
      { OperateId: "200" },
      { OperateId: -1 },
    ],
    ["RewardIssue", "/Problem/ApiBountyHunterPublicProblem", 6291456, ["0.jpg", "1.jpg"], "not json", null],
    ["Report", "/Doctor/UserOrderFeedBack", 6291456, ["0.jpg", "1.jpg"], { OperateId: -1 }, null],
    [
      "upImgClip",
      "/User/ApiChangeAvatar",
      1048576,
      ["file_1700000000000.jpg", "file_1700000000000.jpg"],
      { OperateId: 200 },
      { OperateId: -1 },
    ],
    ["addCase", "/User/ApiAddMyCase", 12582912, ["0.jpg", "1.jpg"], {}, null],
    ["feedback", "/Other/ApiSuggestFeedback", 6291456, ["0.jpg", "1.jpg"], { OperateId: 200 }, { Memo: "x" }],
    ["Authentication4", "/User/Qualification", 6291456, ["1.jpg", "2.jpg"], { OperateId: 200 }, {}],
    ["Authentication4", "/User/Qualification", 6291456, ["1.jpg", "2.jpg"], "not json", { OperateId: -1 }],
  ] as const)("%s: %s in blocks of %i, files %j", async (form, endpoint, block, names, good, bad) => {
    const p = createMemoryPlatform({ now: 1700000000000 });
    for (const copy of COPIES) p.files.put(copy, copy, "image/jpeg");
    p.uploader.on(endpoint, good === "not json" ? uploadReply.text("ok") : good);
    expect(await send(p, form)).toMatchObject({ ok: true, status: 200 });
    const sent = p.uploader.sent(endpoint)!;
    expect(sent.url).toBe(BASE + endpoint);
    expect(sent.options).toEqual({ blocksize: block, priority: 100 });
    expect(sent.fields).toEqual([
      ["UserId", "1001"],
      ["Content", "理由"],
    ]);
    expect(sent.files.map((f) => [f.name, f.path])).toEqual(names.map((n, i) => [n, COPIES[i]]));
    expect(sent.files.map((f) => f.bytes && new TextDecoder().decode(f.bytes))).toEqual(COPIES);
    if (bad !== null) {
      p.uploader.on(endpoint, bad);
      expect(await send(p, form)).toMatchObject({ ok: false, reason: "refused", reply: bad });
    }
  });

  it("a form without pictures starts at once with its text fields", async () => {
    const p = createMemoryPlatform();
    p.uploader.on("/Other/ApiDynamicFeedback", { OperateId: 200, Memo: "举报成功" });
    expect(await send(p, "reportPage", [])).toMatchObject({ ok: true });
    expect(p.uploader.sent("/Other/ApiDynamicFeedback")!.files).toEqual([]);
  });

  it.each([
    ["a reply that is not JSON", uploadReply.text("<html>error</html>"), "refused", UPLOAD_FAILURE],
    ["a transport failure", uploadReply.transport(), "transport", UPLOAD_FAILURE],
    [
      "a server error with its Memo",
      uploadReply.status(500, '{"Memo":"服务器繁忙"}'),
      "refused",
      "服务器繁忙",
    ],
    ["a refusal with its Memo", { OperateId: -1, Memo: "内容不合规" }, "refused", "内容不合规"],
    ["a refusal without Memo", { OperateId: -1 }, "refused", UPLOAD_FAILURE],
  ])("%s: the waiting dialog closes and the failure text is known", async (_case, answer, reason, text) => {
    const p = createMemoryPlatform();
    p.uploader.on("/Other/ApiDynamicFeedback", answer);
    const outcome = await send(p, "reportPage", []);
    expect(outcome).toMatchObject({ ok: false, reason });
    expect(failureTextOf(outcome)).toBe(text);
    expect(p.ui.waitingHistory).toEqual(["上传中"]);
    expect(p.ui.waiting).toBeNull();
  });

  it("time names never repeat within one upload, also in the same millisecond", () => {
    const clock = { now: () => 1700000000000 };
    const names = timeNames(clock);
    expect([0, 1, 2].map(names)).toEqual(["1700000000000.jpg", "1700000000001.jpg", "1700000000002.jpg"]);
  });

  it("copies live under the copy folder", () => {
    expect(COPY_FOLDER).toBe("_doc/image/");
  });
});
