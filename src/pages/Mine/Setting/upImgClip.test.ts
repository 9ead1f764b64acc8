/*
 * Drives an avatar change through its two pages against an in-memory platform. The settings page
 * picks and compresses a picture, then opens the crop page with the copy's path; the crop page
 * clips that copy, uploads it, logs in again and announces the new avatar. Both start from
 * openSignedIn with seeded files and replies, and flush or advance moves the pending work on. The
 * rules of clipOf are checked apart, without a page.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../../common/testing";
import { uploadReply, type MemoryPlatform } from "../../../platform/memory";
import { registry } from "../../registry";
import { avatarFileName, clipOf } from "./avatar";
import type { SettingPage } from "./Setting";
import type { UpImgClipPage } from "./upImgClip";

const USER = { UserId: 1001, RoleId: 2, UserName: "林小雨", TelPhone: "13800001001", Avatar: "/a/1.png" };
const PICKED = "_doc/image/file_1700000000000.jpg";

/**
 * The hook runs after the default replies are registered, so a test can give its own answer for
 * the same endpoint and have that one used.
 */
async function setup(before?: (p: MemoryPlatform) => void) {
  const opened = await openSignedIn<UpImgClipPage>(
    registry,
    "Mine/Setting/upImgClip",
    "upImgClip",
    { imgPath: PICKED },
    USER,
    (p) => {
      // The page reads this id through push.clientId() once the runtime is ready and sends it as
      // PhoneMac, so the login post must carry cid-1.
      p.push.cid = "cid-1";
      p.credentials.data.set("passwordDigest", "d1");
      p.files.put(PICKED, "picture");
      p.uploader.on("/User/ApiChangeAvatar", { OperateId: 200, Memo: "修改成功" });
      // The Avatar differs from the one in USER, so finding /a/2.png in storage proves that the
      // record was rewritten from this reply.
      p.http.on("/User/ApiLogin", { OperateId: 200, ...USER, Avatar: "/a/2.png" });
      before?.(p);
    },
  );
  return opened;
}

async function crop(
  p: MemoryPlatform,
  page: UpImgClipPage,
  rect = { x: 10.5, y: 20.5, width: 300.6, height: 300.6 },
) {
  page.setCropRect(rect);
  // The promise is held rather than awaited at once, because the work behind it settles while
  // flush runs.
  const done = page.done();
  await p.flush();
  await done;
  await p.flush();
}

describe("the crop rectangle", () => {
  // Sizes are cut to whole pixels while the position keeps its fraction: 300.6 becomes 300, but
  // 10.5 stays. A negative left is raised to 0. A side of 0.9 would be cut to 0, so there is no
  // clip at all, and NaN gives none either.
  it.each([
    [
      { x: 10.5, y: 20.5, width: 300.6, height: 300.6 },
      { left: 10.5, top: 20.5, width: 300, height: 300 },
    ],
    [
      { x: 0, y: 0, width: 640, height: 640 },
      { left: 0, top: 0, width: 640, height: 640 },
    ],
    [
      { x: -0.2, y: 3, width: 99.99, height: 99.99 },
      { left: 0, top: 3, width: 99, height: 99 },
    ],
    [{ x: 1, y: 1, width: 0.9, height: 0.9 }, null],
    [{ x: NaN, y: 1, width: 10, height: 10 }, null],
  ])("%j is clipped as %j", (rect, clip) => {
    expect(clipOf(rect)).toEqual(clip);
  });
});

describe("the avatar crop", () => {
  it("compresses the square into _doc/headicon.jpg, uploads it, and announces the new avatar", async () => {
    const { p, page, fired } = await setup();
    expect(page.state.picture).toBe(p.files.absolutePath(PICKED));
    await crop(p, page);
    expect(p.compressor.calls).toEqual([
      {
        src: PICKED,
        dst: "_doc/headicon.jpg",
        quality: 20,
        clip: { left: 10.5, top: 20.5, width: 300, height: 300 },
      },
    ]);
    const sent = p.uploader.sent("/User/ApiChangeAvatar")!;
    expect(sent.options).toEqual({ blocksize: 1048576, priority: 100 });
    expect(sent.fields).toEqual([["UserId", "1001"]]);
    // The name holds the clock's time cut to whole seconds: 1700000000123 would give
    // file_1700000000000.jpg.
    const name = `file_${Math.floor(p.clock.now() / 1000) * 1000}.jpg`;
    expect(sent.files.map((f) => [f.name, f.path])).toEqual([[name, "_doc/headicon.jpg"]]);
    expect(p.ui.waitingHistory).toEqual(["上传中"]);
    expect(p.ui.waiting).toBeNull();
    expect(p.files.has("_doc/headicon.jpg")).toBe(false);
    expect(p.files.has(PICKED)).toBe(true);
    expect(p.http.posted("/User/ApiLogin")).toMatchObject({ Password: "d1", PhoneMac: "cid-1" });
    expect(JSON.parse(p.storage.getItem("userInfo")!).Avatar).toBe("/a/2.png");
    expect(p.ui.pageToastTexts("upImgClip")).toEqual(["修改成功"]);
    expect(fired.map((f) => `${f.id}:${f.name}`)).toEqual([
      "MinePage:RefreshHeadIcon",
      "Setting:RefreshHeadIcon",
      "UserMsgDetail:RefreshHeadIcon",
      "UserMsg:RefreshHeadIcon",
      "CommunityPage:refresh",
    ]);
    await p.advance(500);
    expect(p.host.getPage("upImgClip")).toBeNull();
  });

  // For each of these answers uploadPictures reports not ok, and finish returns before the login
  // starts. Hence no login post, no event, and a page that stays open.
  it.each([
    ["a reply that is not JSON", uploadReply.text("<html>ok</html>")],
    ["a JSON reply without OperateId 200", { OperateId: -1, Memo: "图片过大" }],
    ["a server error", uploadReply.status(500, "")],
    ["no answer", uploadReply.transport()],
  ])("%s closes the waiting dialog with 修改失败 and re-logs nobody in", async (_case, answer) => {
    const { p, page, fired } = await setup((p) => p.uploader.on("/User/ApiChangeAvatar", answer));
    await crop(p, page);
    expect(p.ui.waiting).toBeNull();
    expect(p.ui.pageToastTexts("upImgClip")).toEqual(["修改失败"]);
    expect(p.http.to("/User/ApiLogin")).toHaveLength(0);
    expect(fired).toEqual([]);
    expect(p.host.getPage("upImgClip")).not.toBeNull();
  });

  it("a failed compression, or no rectangle yet, does nothing", async () => {
    const { p, page } = await setup((p) => p.compressor.failing.add(PICKED));
    // Without a rectangle clipOf gives null and finish returns before compressing. The flush lets
    // this call end and free the submit lock, so the one recorded compression belongs to the crop
    // below, whose failure stops it before the upload.
    void page.done();
    await p.flush();
    await crop(p, page);
    expect(p.compressor.calls).toHaveLength(1);
    expect(p.uploader.uploads).toEqual([]);
    expect(p.ui.pageToastTexts("upImgClip")).toEqual([]);
  });
});

describe("picking the avatar on the settings page", () => {
  async function settings(before?: (p: MemoryPlatform) => void) {
    return openSignedIn<SettingPage>(registry, "Mine/Setting/Setting", "Setting", {}, USER, (p) => {
      p.files.put("_gallery/1/photo.png", "png");
      p.http.on("/Other/QryConfigInfo", { OperateId: 200 });
      before?.(p);
    });
  }

  it("compresses one picked picture under a name of whole seconds and opens the crop page with it", async () => {
    const { p, page, opened } = await settings((p) => p.gallery.answer(["_gallery/1/photo.png"]));
    const picked = page.changeAvatar();
    await p.flush();
    await picked;
    expect(p.gallery.picks.map((o) => o.maximum)).toEqual([1]);
    const copy = "_doc/image/" + avatarFileName(p.clock.now());
    expect(copy).toMatch(/^_doc\/image\/file_\d+000\.jpg$/);
    expect(p.compressor.calls).toEqual([{ src: "_gallery/1/photo.png", dst: copy, quality: 20 }]);
    expect(opened).toEqual([{ id: "upImgClip", extras: { imgPath: copy }, reopened: false }]);
  });

  it("a cancelled pick does nothing; a failed compression shows 未知错误", async () => {
    const cancelled = await settings();
    await cancelled.page.changeAvatar();
    expect([cancelled.p.compressor.calls, cancelled.opened]).toEqual([[], []]);

    const failing = await settings((p) => {
      p.gallery.answer(["_gallery/1/photo.png"]);
      p.compressor.failing.add("_gallery/1/photo.png");
    });
    const picked = failing.page.changeAvatar();
    await failing.p.flush();
    await picked;
    expect(failing.p.ui.pageToastTexts("Setting")).toEqual(["未知错误"]);
    expect(failing.opened).toEqual([]);
  });
});
