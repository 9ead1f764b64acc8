/*
 * Exercises the settings page for three kinds of user on an in-memory platform. The setup helper
 * opens the page signed in as a given user, with the app and the server both at version 1.0.9
 * unless a test says otherwise. Actions that ask first are started without awaiting, and the
 * answer helper then presses a button of the dialog they opened. The checks cover the page's
 * reactive state, the requests, the local stores and files, and the events other pages receive.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../../common/testing";
import { reply, type MemoryPlatform } from "../../../platform/memory";
import { registry } from "../../registry";
import type { SettingPage } from "./Setting";

const PATIENT = { UserId: 1001, RoleId: 2, UserName: "林小雨", TelPhone: "13800001001", Avatar: "/a/1.png" };
const DOCTOR = { UserId: 2001, RoleId: 3, UserName: "陈立", TelPhone: "13700002001", Uonlinestatus: "LX" };
const TRANSLATOR = { UserId: 3001, RoleId: 4, UserName: "孙悦", TelPhone: "17700003001" };
const BASE = "https://server.test";

/**
 * The before hook runs after the defaults, so a test can replace the version answer before the
 * page asks for it. The closing flush lets that version check finish, so updateText is settled
 * when the test begins.
 */
async function setup(user: Record<string, unknown>, before?: (p: MemoryPlatform) => void) {
  const opened = await openSignedIn<SettingPage>(
    registry,
    "Mine/Setting/Setting",
    "Setting",
    {},
    user,
    (p) => {
      p.runtime.appVersion = "1.0.9";
      // The page reads this id when the runtime is ready and later sends it as PhoneMac in the
      // re-login.
      p.push.cid = "cid-1";
      p.http.on("/Other/QryConfigInfo", { OperateId: 200, Version: "1.0.9" });
      before?.(p);
    },
  );
  await opened.p.flush();
  return opened;
}

/** Answers the last confirm dialog with the button `index`. */
async function answer(p: MemoryPlatform, index: number) {
  // The first flush gives the action time to open its dialog, the second lets it carry on after
  // the answer. In this page's dialogs index 1 is the confirming button and 0 the declining one.
  await p.flush();
  p.ui.dialogs[p.ui.dialogs.length - 1].answer(index);
  await p.flush();
}

describe("the rows by role", () => {
  // Role 3 alone gets the presence row; role 4 alone loses the address row and the back arrow.
  it.each([
    ["an ordinary user", PATIENT, { presenceShown: false, addressShown: true, backShown: true }],
    ["a doctor", DOCTOR, { presenceShown: true, addressShown: true, backShown: true }],
    ["a translator", TRANSLATOR, { presenceShown: false, addressShown: false, backShown: false }],
  ])("%s", async (_who, user, rows) => {
    const { page } = await setup(user);
    expect(page.state).toMatchObject(rows);
  });

  it("shows the record's avatar, name and phone, and redraws them on RefreshHeadIcon", async () => {
    const { p, page } = await setup(PATIENT);
    expect([page.state.avatar, page.state.userName, page.state.phone]).toEqual([
      "http://server.test/a/1.png",
      "林小雨",
      "13800001001",
    ]);
    // Writing storage does not redraw the page by itself; the event makes it read the record
    // again.
    p.storage.setItem("userInfo", JSON.stringify({ ...PATIENT, UserName: "小雨", Avatar: "/a/2.png" }));
    p.host.fire("Setting", "RefreshHeadIcon");
    await p.flush();
    expect([page.state.avatar, page.state.userName]).toEqual(["http://server.test/a/2.png", "小雨"]);
  });
});

describe("the presence switch", () => {
  it("a doctor stored as LX starts invisible; a toggle ends online with the fresh record and tells the directory", async () => {
    const { p, page, fired } = await setup(DOCTOR, (p) => {
      p.http.on("/User/OnlineStatus", { OperateId: 200 });
      p.http.on("/User/ApiLogin", { OperateId: 200, ...DOCTOR, Uonlinestatus: "ZX" });
    });
    // The silent re-login needs a stored digest, which is posted below as Password.
    p.credentials.data.set("passwordDigest", "d1");
    expect([page.state.invisible, page.state.presenceWord]).toEqual([true, "隐身"]);
    // Not awaited yet: the word must change at once, before the server has answered.
    const toggle = page.togglePresence();
    expect(page.state.presenceWord).toBe("在线");
    await p.flush();
    await toggle;
    // The request names the user but no wanted state; the new state is learned from the record
    // that the re-login returns.
    expect(p.http.posted("/User/OnlineStatus")).toEqual({ UserId: "2001" });
    expect(p.http.posted("/User/ApiLogin")).toMatchObject({ Password: "d1", PhoneMac: "cid-1" });
    expect([page.state.invisible, page.state.presenceWord]).toEqual([false, "在线"]);
    expect(p.ui.pageToastTexts("Setting")).toEqual(["已在线"]);
    expect(JSON.parse(p.storage.getItem("userInfo")!).Uonlinestatus).toBe("ZX");
    expect(fired.filter((f) => f.name === "OnlineRefresh").map((f) => f.id)).toEqual(["DoctorPage"]);
  });

  // The 100 ms delay keeps the first toggle running while the second tap arrives.
  it.each([
    ["refused", reply.delay(100, { OperateId: -1, Memo: "失败" })],
    ["failed", reply.delay(100, reply.status(500))],
  ])("a %s toggle puts the word and the switch back; taps while it runs do nothing", async (_how, answer) => {
    const { p, page } = await setup({ ...DOCTOR, Uonlinestatus: "ZX" }, (p) => {
      p.http.on("/User/OnlineStatus", answer);
    });
    const first = page.togglePresence();
    expect([page.state.presenceWord, page.state.presenceBusy]).toEqual(["隐身", true]);
    // This tap returns at once because presenceBusy is set, so awaiting it before the clock moves
    // cannot hang.
    await page.togglePresence();
    await p.advance(200);
    await first;
    expect(p.http.to("/User/OnlineStatus")).toHaveLength(1);
    // The switch itself never moved. Only the word had changed ahead of the answer, and it goes
    // back from "隐身" to "在线".
    expect([page.state.invisible, page.state.presenceWord, page.state.presenceBusy]).toEqual([
      false,
      "在线",
      false,
    ]);
    expect(p.http.to("/User/ApiLogin")).toHaveLength(0);
  });
});

describe("the update row", () => {
  // Versions are compared number by number: 1.0.10 is newer than 1.0.9, though as plain text it
  // would sort before it.
  it.each([
    ["the app's version", { OperateId: 200, Version: "1.0.9" }, "已是最新版本1.0.9", ["已是最新版本"], 0],
    ["a newer version", { OperateId: 200, Version: "1.0.10" }, "发现新版本", [], 1],
    ["no Version", { OperateId: 200 }, "", ["获取服务器版本信息失败···"], 0],
  ])("with %s", async (_case, config, text, toasts, dialogs) => {
    const { p, page } = await setup(PATIENT, (p) => p.http.on("/Other/QryConfigInfo", config));
    expect(page.state.updateText).toBe(text);
    // Not awaited, since with a newer version the call waits for a dialog that this test leaves
    // unanswered.
    void page.tapUpdate();
    await p.flush();
    expect(p.ui.toasts.slice(0, toasts.length)).toEqual(toasts);
    expect(p.ui.dialogs.filter((d) => d.title === "检查更新").length > 0).toBe(dialogs > 0);
  });

  it("the back key does nothing while the download's waiting dialog is up", async () => {
    const { p, page } = await setup(PATIENT, (p) => {
      p.settings.baseUrl = BASE;
      p.http.on("/Other/QryConfigInfo", { OperateId: 200, Version: "1.0.10" });
      // The download ends in a 404 only after 5000 ms, which leaves time to press the back key
      // while the waiting dialog is up. The path holds the server's version, 1.0.10.
      p.downloader.serve(BASE + "/apk/version.1.0.10.wgt", { status: 404, delay: 5000 });
    });
    void page.tapUpdate();
    await answer(p, 1);
    expect(p.ui.waiting).toMatch(/^正在下载更新/);
    p.host.back();
    await p.flush();
    expect(p.host.getPage("Setting")).not.toBeNull();
    // The failed download takes its waiting dialog away, and the same back key then closes the
    // page.
    await p.advance(5000);
    expect(p.ui.waiting).toBeNull();
    p.host.back();
    await p.flush();
    expect(p.host.getPage("Setting")).toBeNull();
  });
});

describe("clearing the cache", () => {
  const KEPT = ["userInfo", "CoupeHistoryList", "localstoragefriendList", "GeneRead", "isSign", "mainPage"];
  // Written out here and not imported from the page, so a key added to or dropped from the page's
  // own list does not silently change what is expected.
  const CLEARED = [
    "remainTime",
    "SearchDoctorHistoryList",
    "SearchCommunityHistoryList",
    "HomePageHistoryList",
    "InformationListHistoryList",
    "HospitalHistoryList",
    "GeneTestHistoryList",
    "InformationHistoryList",
    "RewardHistoryList",
    "PublicActHistoryList",
  ];

  it("removes the code lock, the nine search histories, the downloads and the chat histories, and keeps the rest", async () => {
    const { p, page } = await setup(PATIENT);
    // The first kept key, userInfo, is skipped because setup has already stored a real record
    // there; the others need only some value to be found later.
    for (const key of [...KEPT.slice(1), ...CLEARED]) p.storage.setItem(key, "x");
    p.credentials.data.set("passwordDigest", "d1");
    p.kv.set("chat:1", "[]");
    p.files.put("_downloads/a.jpg", "a");
    // A file outside "_downloads/", there to show that the clearing stays within that folder.
    p.files.put("_doc/image/b.jpg", "b");
    void page.clearCache();
    await p.flush();
    expect(p.ui.dialogs.at(-1)).toMatchObject({
      message: "缓存的账号密码，图片，及聊天记录将会被清除",
      title: "是否清除缓存",
      buttons: ["否", "是"],
    });
    await answer(p, 1);
    // By now the dialog has closed again, so the history is the place to see that it was shown.
    expect(p.ui.waitingHistory).toContain("清除中");
    expect(p.ui.waiting).toBeNull();
    expect(CLEARED.filter((key) => p.storage.getItem(key) !== null)).toEqual([]);
    expect(KEPT.filter((key) => p.storage.getItem(key) === null)).toEqual([]);
    expect(p.credentials.data.get("passwordDigest")).toBe("d1");
    expect(p.kv.keys()).toEqual([]);
    expect([p.files.has("_downloads/a.jpg"), p.files.has("_doc/image/b.jpg")]).toEqual([false, true]);
    expect(p.ui.pageToastTexts("Setting")).toContain("清理缓存成功");
  });

  it("「否」 clears nothing", async () => {
    const { p, page } = await setup(PATIENT);
    p.storage.setItem("remainTime", "1");
    void page.clearCache();
    await answer(p, 0);
    expect(p.storage.getItem("remainTime")).toBe("1");
  });
});

describe("sign-out", () => {
  it("forgets the record, the credential and the code lock, tells the launch page and the sign-in page, and restarts", async () => {
    const { p, page, fired } = await setup(PATIENT);
    p.credentials.data.set("passwordDigest", "d1");
    p.storage.setItem("remainTime", "1");
    // Search histories belong to the cache clearing; sign-out must leave this one alone.
    p.storage.setItem("SearchCommunityHistoryList", "[]");
    void page.signOut();
    await p.flush();
    expect(p.ui.dialogs.at(-1)).toMatchObject({
      message: "确定退出登录么",
      title: "提示",
      buttons: ["取消", "确认"],
    });
    await answer(p, 1);
    expect([p.storage.getItem("userInfo"), p.storage.getItem("remainTime")]).toEqual([null, null]);
    expect(p.credentials.data.has("passwordDigest")).toBe(false);
    expect(p.storage.getItem("SearchCommunityHistoryList")).toBe("[]");
    expect(fired.filter((f) => f.name === "exitLogin").map((f) => f.id)).toEqual(["LaunchPage", "Login"]);
    // Here the restart follows at once, with no clock to advance, unlike the one after a phone
    // change.
    expect(p.host.getPage("Setting")).toBeNull();
    // The version check the page makes on opening is set aside; signing out itself sends nothing.
    expect(p.http.requests.filter((r) => r.path !== "/Other/QryConfigInfo")).toEqual([]);
  });
});
