/*
 * Runs the post editor with its neighbours, the layout editor and the success screen, on an
 * in-memory platform, both for a new post and for changing an existing one. Gallery pictures go
 * through the layout editor and return as compressed copies with a layout code each; camera
 * pictures are added directly. The tests watch that copies and codes stay paired by position, that
 * a failed upload loses nothing, and that a success clears the draft. The last group checks the
 * upload's fields as a plain function, without a page.
 */
import { describe, expect, it } from "vitest";
import { cachePath } from "../../common/pictureCache";
import { copyPathOf } from "../../common/pictures";
import { uploadReply, type MemoryPlatform } from "../../platform/memory";
import { openSignedIn } from "../../common/testing";
import type { Extras } from "../../platform/types";
import { registry } from "../registry";
import type { EditImgPage } from "./editImg";
import { postFields, type SendMsgPage } from "./sendMsg";
import type { SendSuccessPage } from "./sendSuccess";

const BASE = "http://server.test";
const PUBLISH = "/Community/ApiPublicMessage";
const MODIFY = "/Community/ApiModifyMessage";
const USER = { UserId: 1001, UserName: "林小雨" };
/**
 * The page joins city, district and street without separators, giving "上海市黄浦区南京东路".
 */
const PLACE = {
  latitude: 31.23,
  longitude: 121.47,
  address: { city: "上海市", district: "黄浦区", street: "南京东路" },
};
const A = "_gallery/1/a.png";
const B = "_gallery/2/b.png";
const C = "_gallery/3/c.png";
const SHOT = "_camera/shot.jpg";

/**
 * Leaving `place` out gives PLACE, while null makes the location request fail.
 */
interface Setup {
  extras?: Extras;
  place?: typeof PLACE | null;
  reply?: unknown;
  pictures?: string[];
  /** Addresses the downloader answers with 200. */
  serve?: Record<string, string>;
}

async function setup({
  extras = {},
  place = PLACE,
  reply = { OperateId: 88, Memo: "发布成功" },
  pictures = [],
  serve = {},
}: Setup = {}) {
  const opened = await openSignedIn<SendMsgPage>(
    registry,
    "Community/sendMsg",
    "sendMsg",
    extras,
    USER,
    (p) => {
      // What the page needs on opening has to be arranged in this callback: by the time `setup`
      // returns, the place has been asked for and the pictures of an edited post have been
      // fetched.
      for (const [url, body] of Object.entries(serve))
        p.downloader.serve(url, { status: 200, body, type: "image/png" });
      // A path that is not put here does not exist on the platform; the failed-compression case
      // relies on that.
      for (const path of [A, B, C, SHOT, ...pictures]) p.files.put(path, "bytes of " + path, "image/png");
      p.geolocation.place = place;
      // Both endpoints give the same reply, so a test that cares which one was used has to look at
      // what was sent to each.
      p.uploader.on(PUBLISH, reply);
      p.uploader.on(MODIFY, reply);
    },
  );
  return { ...opened, data: opened.page.sendMsgData };
}

/**
 * Gives undefined when no such page is open; callers that add "!" rely on the page having been
 * opened and flushed first.
 */
function instance<T>(p: MemoryPlatform, id: string): T | undefined {
  return p.host.pages.find((r) => r.id === id)?.instance as T | undefined;
}

/** A gallery pick through the layout editor, left with "完成" after `adjust`. */
async function pickThroughLayout(
  p: MemoryPlatform,
  page: SendMsgPage,
  files: string[],
  adjust?: (e: EditImgPage) => void,
) {
  // The answer is queued before the source is chosen. Source 1 is the gallery and 0 the camera.
  // The first flush opens the layout editor, and the second delivers what it hands back to the
  // post editor.
  p.gallery.answer(files);
  void page.chooseSource(1);
  await p.flush();
  const editor = instance<EditImgPage>(p, "editImg")!;
  adjust?.(editor);
  editor.done();
  await p.flush();
}

describe("the post editor", () => {
  it("publishes text, pictures with their codes, topics and the place, then shows the success screen", async () => {
    const { p, page, data, opened, firedTo } = await setup();
    expect(p.geolocation.asked).toEqual([{ provider: "baidu", enableHighAccuracy: true }]);
    expect(page.view.placeText).toBe("上海市黄浦区南京东路");
    // Both pictures start with code 2, which fills the frame. Switching the one at index 1 makes
    // it 1, letterboxed, so the codes become 2,1.
    await pickThroughLayout(p, page, [A, B], (editor) => {
      editor.choose(1);
      editor.switchLayout();
    });
    expect(p.gallery.picks[0]).toMatchObject({
      maximum: 9,
      selected: [],
      maximumMessage: "最多只能选择9张图片",
    });
    expect(opened[0]).toEqual({ id: "editImg", extras: { imgdata: [A, B], state: [2, 2] }, reopened: true });
    // A camera picture after two gallery pictures is the third of every list.
    p.camera.answer(SHOT);
    void page.chooseSource(0);
    await p.flush();
    const copies = [A, B, SHOT].map(copyPathOf);
    expect(data.UpiURL).toEqual(copies);
    expect(data.imgPic).toEqual(copies);
    expect(data.state).toEqual([2, 1, 2]);
    // Three calls for three pictures: the layout editor compressed the two gallery ones, and the
    // camera picture was compressed once at the same quality.
    expect(p.compressor.calls.map((c) => c.quality)).toEqual([50, 50, 50]);

    // One id is a number and the other a text; both end up in the same comma-joined field, "5,7".
    p.host.fire("sendMsg", "getTopicName", {
      Topic: [
        { DtId: 5, DtName: "抗癌日记", check: true },
        { DtId: "7", DtName: "饮食" },
      ],
    });
    page.setContent("第一行\n第二行");
    // The place row of a new post starts off, so a single toggle turns it on.
    page.togglePlace();
    await p.flush();
    // The file names count up from the time of publishing, so three pictures are named sentAt,
    // sentAt + 1 and sentAt + 2.
    const sentAt = p.clock.now();
    void page.publish();
    await p.flush();
    const sent = p.uploader.sent(PUBLISH)!;
    expect(sent.fields).toEqual([
      ["UserID", "1001"],
      ["DContent", "第一行<br />第二行"],
      ["ImgStatus", "2,1,2"],
      ["Longitude", "121.47"],
      ["Latitude", "31.23"],
      ["address", "上海市黄浦区南京东路"],
      ["DatDtId", "5,7"],
    ]);
    expect(sent.options).toEqual({ blocksize: 6291456, priority: 100 });
    expect(sent.files.map((f) => [f.name, f.path])).toEqual(copies.map((c, i) => [`${sentAt + i}.jpg`, c]));
    expect(p.ui.toasts).toEqual(["发布成功"]);
    // The compressed copies are removed once the server has accepted the post; the failure cases
    // below check that they stay otherwise.
    for (const copy of copies) expect(p.files.has(copy)).toBe(false);
    expect(data).toMatchObject({
      sendContent: "",
      Topic: [],
      DatDtId: [],
      UpiURL: [],
      imgPic: [],
      state: [],
    });
    expect(firedTo("CommunityPage")).toEqual(["refresh"]);
    expect(firedTo("MinePage")).toEqual(["RefreshInformation"]);
    // The place survives for the next post.
    expect(page.view.placeOn).toBe(true);
    // The success screen opens 300 ms after the success, checked one millisecond before and on the
    // mark.
    await p.advance(299);
    expect(opened.map((o) => o.id)).not.toContain("sendSuccess");
    await p.advance(1);
    expect(opened.at(-1)?.id).toBe("sendSuccess");

    const success = instance<SendSuccessPage>(p, "sendSuccess")!;
    // Leaving the success screen for the community also closes the post editor that was still open
    // beneath it.
    success.toCommunity();
    await p.flush();
    expect(firedTo("LaunchPage")).toEqual(["ToMainModuleComm"]);
    expect(p.host.getPage("sendMsg")).toBeNull();
    expect(p.host.getPage("sendSuccess")).toBeNull();
  });

  // Neither case has a picture, so the toast of the first one also shows that the text is checked
  // before the pictures.
  it.each([
    ["empty text", "", false, "请添加内容"],
    ["no picture", "有内容", false, "请添加照片"],
  ])("%s is refused before anything is sent and 发布 stays usable", async (_case, text, _pictures, toast) => {
    const { p, page } = await setup();
    page.setContent(text);
    await page.publish();
    expect(p.ui.toasts).toEqual([toast]);
    expect(p.uploader.uploads).toEqual([]);
    // The flag must be down again after a refusal, or the user could not publish once the missing
    // part is added.
    expect(page.view.publishing).toBe(false);
  });

  it.each([
    ["a refusal shows its Memo", { OperateId: 0, Memo: "内容违规" }, "内容违规"],
    ["a reply that is not JSON", uploadReply.text("<h1>502</h1>"), "上传失败，请稍后再试"],
    ["a transport failure", uploadReply.transport(), "上传失败，请稍后再试"],
  ])("%s: everything typed and picked stays, nothing is deleted", async (_case, reply, toast) => {
    const { p, page, data } = await setup({ reply });
    await pickThroughLayout(p, page, [A]);
    page.setContent("文字");
    void page.publish();
    // One tap while it runs sends nothing more.
    void page.publish();
    await p.flush();
    expect(p.uploader.uploads).toHaveLength(1);
    expect(p.ui.waiting).toBeNull();
    expect(p.ui.toasts).toEqual([toast]);
    expect(page.view.publishing).toBe(false);
    expect(data.sendContent).toBe("文字");
    expect(data.UpiURL).toEqual([copyPathOf(A)]);
    expect(p.files.has(copyPathOf(A))).toBe(true);
    // Well past the 300 ms after which a success would have opened the next screen.
    await p.advance(1000);
    expect(p.host.getPage("sendSuccess")).toBeNull();
  });

  it("with 9 pictures both sources refuse; with 7 the gallery allows 2 more; a picture already in is not added again", async () => {
    const many = Array.from({ length: 9 }, (_, i) => `_gallery/m/${i}.png`);
    const { p, page, data } = await setup({ pictures: many });
    // The count goes 7, 8, 9. The second pick offers one picture already in and one new one, so
    // only the new one is added; the third pick fills the last place.
    await pickThroughLayout(p, page, many.slice(0, 7));
    expect(data.UpiURL).toHaveLength(7);
    await pickThroughLayout(p, page, [many[0], many[7]]);
    expect(p.gallery.picks[1]).toMatchObject({ maximum: 2, selected: [] });
    expect(data.UpiURL).toEqual(many.slice(0, 8).map(copyPathOf));
    await pickThroughLayout(p, page, [many[8]]);
    // Drops the toasts of the earlier steps, so that the check below sees the two refusals alone.
    p.ui.toasts.length = 0;
    p.camera.answer(SHOT);
    void page.chooseSource(0);
    void page.chooseSource(1);
    await p.flush();
    expect(p.ui.toasts).toEqual(["最多只能选择9张图片", "最多只能选择9张图片"]);
    // Still the three earlier picks: the refusal comes before the gallery is opened again.
    expect(p.gallery.picks).toHaveLength(3);
    // Removing a picture has to take its code along, or the codes behind it would belong to the
    // wrong pictures.
    page.removePicture(0);
    expect(data.UpiURL).toEqual(many.slice(1).map(copyPathOf));
    expect(data.state).toHaveLength(8);
  });

  // A cancelled capture is the user's choice and stays silent, while the two real failures each
  // show a toast.
  it.each([
    [
      "an unreadable camera file",
      { ok: false, reason: "unreadable", message: "x" } as const,
      ["读取拍照文件错误"],
    ],
    ["a cancelled capture", { ok: false, reason: "cancelled", message: "x" } as const, []],
    ["a failed compression", "_camera/missing.jpg", ["未知错误"]],
  ])("%s adds nothing and leaves no waiting dialog", async (_case, answer, toasts) => {
    const { p, page, data } = await setup();
    p.camera.answer(answer);
    void page.chooseSource(0);
    await p.flush();
    expect(p.ui.toasts).toEqual(toasts);
    expect(p.ui.waiting).toBeNull();
    expect([data.UpiURL, data.imgPic, data.state]).toEqual([[], [], []]);
  });

  it("a failed location toasts and the place is sent empty even with the row on", async () => {
    const { p, page } = await setup({ place: null });
    expect(p.ui.toasts).toEqual(["获取位置信息失败"]);
    // Without a place the row falls back to its caption.
    expect(page.view.placeText).toBe("所在位置");
    await pickThroughLayout(p, page, [A]);
    page.setContent("x");
    page.togglePlace();
    void page.publish();
    await p.flush();
    // Positions 3 to 5 follow UserID, DContent and ImgStatus. The three place fields are still
    // sent, as empty texts.
    expect(p.uploader.sent(PUBLISH)!.fields.slice(3, 6)).toEqual([
      ["Longitude", ""],
      ["Latitude", ""],
      ["address", ""],
    ]);
  });
});

describe("editing a post", () => {
  const CACHED = BASE + "/Upload/post/p1.png";
  const REMOTE = BASE + "/Upload/post/p2.png";
  // Never served by the downloader in this group, so fetching it fails.
  const GONE = BASE + "/Upload/post/p3.png";
  // The topics use the keys `datDtId` and `dtName` here, unlike the `DtId` and `DtName` of the
  // topic chooser. One picture is already a local cache file and two still have server addresses.
  // The last diStatus is a text, and the editor has to turn it into the number 2.
  const detail = {
    DId: 31,
    DContentOld: "第一行<br />第二行",
    Address: "上海",
    DtName: [
      { datDtId: 5, dtName: "抗癌日记" },
      { datDtId: 7, dtName: "饮食" },
    ],
    imageDetail: [
      { diURL: "/Upload/post/p1.png", Picpath: "file:///runtime/" + cachePath(CACHED), diStatus: 1 },
      { diURL: "/Upload/post/p3.png", Picpath: GONE, diStatus: 2 },
      { diURL: "/Upload/post/p2.png", Picpath: REMOTE, diStatus: "2" },
    ],
  };

  it("rebuilds text, topics, place and pictures from the cache, and sends the change with DId", async () => {
    const { p, page, data, firedTo } = await setup({
      extras: { communityDetail: detail },
      reply: { OperateId: 31, Memo: "修改成功" },
      pictures: [cachePath(CACHED)],
      serve: { [REMOTE]: "bytes of p2" },
    });
    // The cached picture was found before the download of the remote one was needed.
    expect(p.downloader.started.map((d) => d.url)).toEqual([GONE, REMOTE]);
    expect(data.dId).toBe(31);
    expect(data.sendContent).toBe("第一行\n第二行");
    expect(data.DatDtId).toEqual([5, 7]);
    // The row is on without a toggle, for a post that came with an address. What is sent later is
    // the place located now, not the old "上海".
    expect(page.view.placeOn).toBe(true);
    // The picture whose download failed is left out with its code, and its partial file is gone.
    expect(data.UpiURL).toEqual([cachePath(CACHED), cachePath(REMOTE)]);
    // The codes were 1, 2 and "2"; the middle one leaves with its failed picture, so p2 keeps its
    // own.
    expect(data.state).toEqual([1, 2]);
    expect(p.files.has(cachePath(GONE))).toBe(false);

    void page.publish();
    await p.flush();
    const sent = p.uploader.sent(MODIFY)!;
    expect(sent.fields).toEqual([
      ["UserID", "1001"],
      ["DId", "31"],
      ["DContent", "第一行<br />第二行"],
      ["ImgStatus", "1,2"],
      ["Longitude", "121.47"],
      ["Latitude", "31.23"],
      ["address", "上海市黄浦区南京东路"],
      ["DatDtId", "5,7"],
    ]);
    // The same editor must not also create a second post when it changes one.
    expect(p.uploader.sent(PUBLISH)).toBeUndefined();
    // The cached copies were sent; the cache fetches them again next time.
    expect(p.files.has(cachePath(CACHED))).toBe(false);
    // An edit closes the editor after the same 300 ms but skips the success screen, and the detail
    // page is told to refresh instead.
    await p.advance(300);
    expect(firedTo("CommunityDetail")).toEqual(["RefreshGuanzhu"]);
    expect(p.host.getPage("sendMsg")).toBeNull();
    expect(p.host.getPage("sendSuccess")).toBeNull();
  });
});

describe("the layout editor", () => {
  it("hands back only the pictures whose copies are done, each with its own code, whatever the finishing order", async () => {
    const { p, page, data } = await setup();
    // C finishes at 10 ms and A at 30 ms, while B fails, so the finishing order differs from the
    // picking order.
    p.compressor.delays.set(A, 30).set(C, 10);
    p.compressor.failing.add(B);
    p.gallery.answer([A, B, C]);
    void page.chooseSource(1);
    await p.flush();
    const editor = instance<EditImgPage>(p, "editImg")!;
    expect(p.ui.waiting).toBe("图片加载中···");
    // Switching is possible before the copy is done, because the codes are kept by position from
    // the start. C, at index 2, gets code 1.
    editor.choose(2);
    editor.switchLayout();
    await p.advance(15);
    // One copy is still on its way: the dialog stays.
    expect(p.ui.waiting).toBe("图片加载中···");
    // 35 ms have passed by now, so A is done too. The failed B also counts as settled; otherwise
    // the waiting dialog would never close.
    await p.advance(20);
    expect(p.ui.waiting).toBeNull();
    expect(p.ui.toasts).toEqual(["未知错误"]);
    // "取消" hands back as "完成" does.
    editor.cancel();
    await p.flush();
    expect(data.UpiURL).toEqual([A, C].map(copyPathOf));
    expect(data.imgPic).toEqual(data.UpiURL);
    // B sat between the two, and its code is dropped with it: 2,2,1 becomes 2,1.
    expect(data.state).toEqual([2, 1]);
  });

  it("opened again, a letterboxed picture is drawn fitted with the label 铺满; the back key hands back too", async () => {
    const { p, page, data } = await setup();
    await pickThroughLayout(p, page, [A], (editor) => editor.switchLayout());
    expect(data.state).toEqual([1]);
    p.gallery.answer([B]);
    void page.chooseSource(1);
    await p.flush();
    const editor = instance<EditImgPage>(p, "editImg")!;
    // The editor opens on the first picture, whose code is 1, and the label names what a tap would
    // switch to.
    expect(editor.dataObj.cover).toBe("铺满");
    // The earlier picture returns with its saved code, and the new one joins behind it filling its
    // frame.
    expect(editor.pictures.map((pic) => pic.fill)).toEqual([false, true]);
    editor.choose(1);
    expect(editor.dataObj.cover).toBe("留白");
    p.host.back();
    await p.flush();
    expect(p.host.getPage("editImg")).toBeNull();
    expect(data.UpiURL).toEqual([A, B].map(copyPathOf));
    expect(data.state).toEqual([1, 2]);
  });
});

describe("the upload's fields", () => {
  // Windows and plain line ends each become a single break. DId appears only for an edit, right
  // after UserID. A missing place or an empty topic list leaves empty texts, so the other seven
  // fields keep their order.
  it.each([
    [
      "a new post without place or topics",
      { UserID: 7, text: "a\r\nb\nc", state: [2], place: null, DatDtId: [] },
      [
        ["UserID", "7"],
        ["DContent", "a<br />b<br />c"],
        ["ImgStatus", "2"],
        ["Longitude", ""],
        ["Latitude", ""],
        ["address", ""],
        ["DatDtId", ""],
      ],
    ],
    [
      "an edit with place and topics",
      {
        UserID: 7,
        DId: 31,
        text: "x",
        state: [1, 2],
        place: { lng: 1.5, lat: 2, address: "某地" },
        DatDtId: [5, "6"],
      },
      [
        ["UserID", "7"],
        ["DId", "31"],
        ["DContent", "x"],
        ["ImgStatus", "1,2"],
        ["Longitude", "1.5"],
        ["Latitude", "2"],
        ["address", "某地"],
        ["DatDtId", "5,6"],
      ],
    ],
  ])("%s", (_case, draft, fields) => {
    expect(postFields(draft)).toEqual(fields);
  });
});
