/*
 * Checks the chat's composer by the requests it fires at the launch page and by the overlay,
 * toasts and files left on the in-memory platform. Text, panel and voice tests run through the
 * whole chat page, opened over a stub launch page; picture tests build the composer alone on a
 * bare page. Both setups replace the host's fire method to record events. Time moves only through
 * the platform's clock, so holds, fades and compressions are stepped to exact milliseconds.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../../platform/memory";
import type { Extras } from "../../../platform/types";
import { registry } from "../../registry";
import type { ChatPageInstance } from "./ChatPage";
import { openBarePage } from "../../../common/testing";
import { createComposer, galleryCopyPath } from "./chatComposer";

const ME = "13800001001";
/**
 * Enters as DoctorInfo.House when the page opens and is expected back as toUserId in each request.
 */
const DOCTOR = "13800002001";

async function setup() {
  // A launch page that only hears the requests.
  const launch = { script: async () => ({ default: () => ({}) }) };
  const p = createMemoryPlatform({ registry: { ...registry, T: launch }, now: 1_700_000_000_000 });
  p.storage.setItem("userInfo", JSON.stringify({ UserId: 1001, Account: ME }));
  p.storage.setItem("mainPage", "LaunchPage");
  p.http.on("/User/GetFriendsDetail", { Friends: [] });
  const fired: { id: string; name: string; detail?: Extras }[] = [];
  // The original is bound before it is replaced: the wrapper below needs it to pass events on, and
  // calling p.host.fire there would call the wrapper itself without end.
  const fire = p.host.fire.bind(p.host);
  p.host.fire = (id: string, name: string, d?: Extras) => {
    fired.push({ id, name, detail: d });
    fire(id, name, d);
  };
  p.host.start("T", "LaunchPage");
  p.host.open("Mine/MyOrder/ChatPage", "ChatPage", { extras: { DoctorInfo: { House: DOCTOR } } });
  await p.flush();
  const page = p.host.pages.find((r) => r.id === "ChatPage")!.instance as ChatPageInstance;
  const requests = (name: string) => fired.filter((f) => f.name === name).map((f) => f.detail);
  return { p, page, requests };
}

describe("text and emoji", () => {
  it("sends the text with its emoji keys and empties the box", async () => {
    const { page, requests } = await setup();
    page.input("好的");
    page.addEmoji("[握手]");
    page.send();
    expect(requests("CreateTextMsg")).toEqual([
      { toMsg: "好的[握手]", toUserId: DOCTOR, msgType: "text", chatType: "singleChat" },
    ]);
    expect(page.composer.text).toBe("");
  });

  // Only the exact empty string is refused. Spaces are not trimmed, so three of them go out as a
  // message without a toast.
  it.each([
    ["an empty box", "", ["请输入内容"], 0],
    ["only spaces", "   ", [], 1],
  ])("%s", async (_, text, toasts, sent) => {
    const { p, page, requests } = await setup();
    page.input(text);
    page.send();
    expect(p.ui.toasts).toEqual(toasts);
    expect(requests("CreateTextMsg")).toHaveLength(sent);
  });

  // Without focus the call returns false and leaves focusTick alone. With focus the tick goes to 1
  // at once and to 2 when the 150 ms timer fires.
  it("keeps the keyboard open while sending only when the box has the focus", async () => {
    const { p, page } = await setup();
    expect(page.keepFocus()).toBe(false);
    page.focusInput();
    expect(page.keepFocus()).toBe(true);
    await p.advance(150);
    expect(page.composer.focusTick).toBe(2);
  });
});

describe("panels and the back key", () => {
  it("closes the voice panel, then the emoji panel, then the page", async () => {
    const { p, page } = await setup();
    page.openEmojiPanel();
    expect(page.composer).toMatchObject({ emojiPanel: true, voicePanel: false });
    page.openVoicePanel();
    expect(page.composer).toMatchObject({ emojiPanel: false, voicePanel: true });
    // Each back key press takes away one layer. Opening the voice panel has already closed the
    // emoji panel, so this press leaves no panel open, and the emoji panel must be opened again to
    // test its own turn.
    p.host.back();
    expect(page.composer.voicePanel).toBe(false);
    page.openEmojiPanel();
    p.host.back();
    expect(page.composer.emojiPanel).toBe(false);
    expect(p.host.getPage("ChatPage")).not.toBeNull();
    p.host.back();
    expect(p.host.getPage("ChatPage")).toBeNull();
  });

  it("closes both panels when the text box takes the focus", async () => {
    const { page } = await setup();
    page.openEmojiPanel();
    page.focusInput();
    expect(page.composer).toMatchObject({ emojiPanel: false, voicePanel: false, focused: true });
  });

  it("offers the table in six pages", async () => {
    const { page } = await setup();
    // Five full pages of 21 and a last one of 20 make 125 entries; a change to the emoji table
    // shows up here.
    expect(page.emojiPages.map((p) => p.length)).toEqual([21, 21, 21, 21, 21, 20]);
  });
});

describe("voice recording", () => {
  it("says a hold of 0.8 s is too short and sends nothing", async () => {
    const { p, page, requests } = await setup();
    page.hold();
    expect(page.composer.overlay).toMatchObject({ shown: true, tip: "手指上划，取消发送" });
    // 800 ms is below MIN_SOUND_TIME (1000), so release marks the recording as cancelled before it
    // stops the recorder. The finished file is then dropped: no waiting box, no request.
    await p.advance(800);
    page.release();
    await p.flush();
    expect(page.composer.overlay).toMatchObject({ tip: "录音时间太短", tooShort: true, shown: true });
    // The hint stays for TOO_SHORT_HIDE_MS (800), then hideOverlay starts the fade, and the
    // overlay goes FADE_MS (200) later, 1000 ms after the release in all.
    await p.advance(800);
    expect(page.composer.overlay.fading).toBe(true);
    await p.advance(200);
    expect(page.composer.overlay.shown).toBe(false);
    expect(requests("CreateAudioMsg")).toEqual([]);
    expect(p.ui.waitingHistory).toEqual([]);
  });

  it("sends a hold of 3.5 s with its whole seconds and waits for the hub", async () => {
    const { p, page, requests } = await setup();
    page.hold();
    await p.advance(3500);
    // The counter ticks at 1000, 2000 and 3000 ms, so 3.5 s gives 3. Release clears the displayed
    // seconds but not heldSeconds, which is why audioTime below is still 3.
    expect(page.composer.overlay.seconds).toBe(3);
    page.release();
    await p.flush();
    expect(page.composer.overlay.seconds).toBe(0);
    expect(requests("CreateAudioMsg")).toEqual([
      {
        toAudioPath: p.audio.recordings[0],
        toUserId: DOCTOR,
        msgType: "audio",
        audioTime: 3,
        chatType: "singleChat",
      },
    ]);
    expect(p.audio.recordings[0]).toMatch(/^_doc\/audio\/.+\.wav$/);
    // The composer raises the waiting box just before it fires the request and does not take it
    // down itself.
    expect(p.ui.waiting).toBe("发送中");
  });

  // The limit is strict and ignores direction: 60 either way cancels, 50 does not. Each move is
  // the distance from where the drag began, not a step, so -60 followed by -30 ends 30 px away and
  // takes the cancellation back.
  it.each([
    ["up by 60", [-60], 0],
    ["down by 60", [60], 0],
    ["up by 60 and back to 30", [-60, -30], 1],
    ["up by 50", [-50], 1],
  ])("a drag %s before the release", async (_, moves, sent) => {
    const { p, page, requests } = await setup();
    page.hold();
    // Two seconds is past the minimum time, so the drag alone decides whether the recording is
    // sent.
    await p.advance(2000);
    for (const move of moves) page.drag(move);
    // The row that returns to 30 also passed 50, but its tip has been restored by now; the sent
    // count keeps it out of this check.
    if (moves.some((m) => Math.abs(m) > 50) && sent === 0) {
      expect(page.composer.overlay).toMatchObject({ tip: "松开手指，取消发送", cancelling: true });
    }
    page.release();
    await p.flush();
    expect(requests("CreateAudioMsg")).toHaveLength(sent);
    expect(p.ui.waitingHistory).toHaveLength(sent);
    // Release puts the tip back even after a cancelled drag, while the cancelled flag stays set so
    // that the recording is still dropped.
    expect(page.composer.overlay.tip).toBe("手指上划，取消发送");
  });

  it.each([
    ["no microphone", (p: ReturnType<typeof createMemoryPlatform>) => (p.audio.hasMicrophone = false)],
    [
      "a refused microphone",
      (p: ReturnType<typeof createMemoryPlatform>) =>
        (p.audio.failNextRecording = { code: "unavailable", message: "Permission denied" }),
    ],
  ])("with %s it says so and does nothing else", async (_, arrange) => {
    const { p, page, requests } = await setup();
    // Must come before the hold, which asks for the recorder and starts it at once.
    arrange(p);
    page.hold();
    await p.advance(3000);
    page.release();
    // A release without a recorder goes straight to the 200 ms fade and skips the length check, so
    // the overlay is gone by now and tooShort was not set.
    await p.advance(1000);
    expect(p.ui.pageToastTexts("ChatPage")).toEqual(["不能获取录音对象"]);
    expect(page.composer.overlay.shown).toBe(false);
    expect(page.composer.overlay.tooShort).toBe(false);
    expect(requests("CreateAudioMsg")).toEqual([]);
    expect(p.ui.toasts).toEqual([]);
  });

  it("reports a recording that broke off", async () => {
    const { p, page, requests } = await setup();
    // Any code other than "unavailable" takes the other branch: an ordinary toast with the
    // failure's message appended, and the recording marked as cancelled so that nothing is sent.
    p.audio.failNextRecording = { code: "failed", message: "设备忙" };
    page.hold();
    await p.advance(2000);
    page.release();
    await p.flush();
    expect(p.ui.toasts).toEqual(["录音时出现异常: 设备忙"]);
    expect(requests("CreateAudioMsg")).toEqual([]);
  });
});

/** A composer on the memory phone, whose gallery, camera and compressor the test scripts. */
async function withPictures(...files: string[]) {
  const { p, ctx } = await openBarePage((p) => {
    for (const path of files) p.files.put(path, "bytes of " + path, "image/png");
  });
  const fired: { name: string; detail?: Extras }[] = [];
  // Unlike in setup, events are recorded and not passed on, as this bare page has no hub to hear
  // them.
  p.host.fire = (_id: string, name: string, detail?: Extras) => void fired.push({ name, detail });
  const composer = createComposer(ctx, { partner: () => DOCTOR, mainPage: "T", onListEnd() {} });
  const requests = (name: string) => fired.filter((f) => f.name === name).map((f) => f.detail);
  return { p, composer: composer.actions, requests };
}

describe("pictures", () => {
  it("sends each gallery picture under a name of its own", async () => {
    // The first two share the file name 1.png and are copied at the same clock time, so only the
    // running counter in the serial keeps the second copy from overwriting the first.
    const picked = ["_doc/a/1.png", "_doc/b/1.png", "_doc/c/x.jpg"];
    const { p, composer, requests } = await withPictures(...picked);
    // Each picture handles its own failure, so this one yields a single toast and the other two
    // still go out.
    p.compressor.failing.add("_doc/c/x.jpg");
    p.gallery.answer(picked);
    const done = composer.pickPictures();
    await p.flush();
    await done;
    expect(p.gallery.picks).toEqual([{ maximum: 6, selected: [] }]);
    expect(p.compressor.calls.map((c) => [c.src, c.quality])).toEqual(picked.map((src) => [src, 20]));
    const paths = requests("CreatePicMsg").map((d) => d?.toPicPath as string);
    expect(paths).toHaveLength(2);
    expect(new Set(paths).size).toBe(2);
    for (const path of paths) {
      expect(path).toMatch(/^_doc\/1-.+\.jpg$/);
      expect(p.files.typeOf(path)).toBe("image/jpeg");
    }
    expect(requests("CreatePicMsg")[0]).toEqual({
      toPicPath: paths[0],
      toUserId: DOCTOR,
      msgType: "pic",
      chatType: "singleChat",
    });
    expect(p.ui.toasts).toEqual(["图片文件解析错误"]);
  });

  it("sends the gallery pictures in the order their compressions finish", async () => {
    const picked = ["_doc/a.png", "_doc/b.png", "_doc/c.png"];
    const { p, composer, requests } = await withPictures(...picked);
    // The compressions run side by side and each sends its picture when it is done: b at 10 ms, c
    // at 20, a at 30. After 15 ms only b is out; after 35 all three are.
    p.compressor.delays.set(picked[0], 30).set(picked[1], 10).set(picked[2], 20);
    p.gallery.answer(picked);
    const done = composer.pickPictures();
    await p.advance(15);
    expect(requests("CreatePicMsg")).toHaveLength(1);
    await p.advance(20);
    await done;
    const sent = requests("CreatePicMsg").map((d) => d?.toPicPath as string);
    // Cutting from the first hyphen removes the serial and the extension, leaving the stem that
    // tells which picture it was.
    expect(sent.map((path) => path.replace(/-.*$/, ""))).toEqual(["_doc/b", "_doc/c", "_doc/a"]);
  });

  it("does nothing when the gallery is closed without a choice", async () => {
    const { p, composer, requests } = await withPictures();
    await composer.pickPictures();
    expect(p.gallery.picks).toHaveLength(1);
    expect(p.compressor.calls).toEqual([]);
    expect(requests("CreatePicMsg")).toEqual([]);
    expect(p.ui.toasts).toEqual([]);
  });

  // Only the reason "unreadable" has a text of its own; a cancelled capture gets the general
  // camera message.
  it.each([
    ["a picture", { ok: true, path: "_doc/cam.jpg" }, [], ["_doc/cam.jpg"]],
    ["a camera failure", { ok: false, reason: "cancelled", message: "" }, ["调用摄像头异常"], []],
    ["an unreadable file", { ok: false, reason: "unreadable", message: "" }, ["读取拍照文件错误"], []],
  ] as const)("the camera gives %s", async (_, shot, toasts, sent) => {
    const { p, composer, requests } = await withPictures("_doc/cam.jpg");
    p.camera.answer(shot);
    const done = composer.takePicture();
    await p.flush();
    await done;
    expect(p.ui.toasts).toEqual(toasts);
    expect(requests("CreatePicMsg").map((d) => d?.toPicPath)).toEqual(sent);
    // The camera's picture is compressed onto itself, so source and target are equal and the path
    // sent is the one the camera gave.
    if (shot.ok) expect(p.compressor.calls).toEqual([{ src: shot.path, dst: shot.path, quality: 20 }]);
  });

  it("says so when the camera's picture cannot be compressed", async () => {
    const { p, composer, requests } = await withPictures("_doc/cam.jpg");
    p.camera.answer("_doc/cam.jpg");
    p.compressor.failing.add("_doc/cam.jpg");
    const done = composer.takePicture();
    await p.flush();
    await done;
    expect(p.ui.toasts).toEqual(["拍照文件解析错误"]);
    expect(requests("CreatePicMsg")).toEqual([]);
  });

  // Folders and the extension are cut off, and characters outside letters, digits, "_" and "-"
  // become "_", so "evil name" turns into "evil_name". "dir/" has nothing after its last slash and
  // falls back to "picture".
  it.each([
    ["_doc/pick/1.jpg", "_doc/1-s.jpg"],
    ["photo.PNG", "_doc/photo-s.jpg"],
    ["../../evil name.gif", "_doc/evil_name-s.jpg"],
    ["dir/", "_doc/picture-s.jpg"],
  ])("the copy of %s is %s", (picked, copy) => {
    expect(galleryCopyPath(picked, "s")).toBe(copy);
  });
});
