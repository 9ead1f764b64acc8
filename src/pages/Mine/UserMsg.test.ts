/*
 * Opens the profile view on an in-memory platform with a signed-in user and a stubbed detail
 * reply, then checks what the page makes of that reply. The setup helper registers the reply
 * before the page opens, because the page loads its profile at once. The tests then read the
 * loaded state, call the page's text helpers, or fire the refresh event and flush to see a second
 * load.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../common/testing";
import type { MemoryPlatform } from "../../platform/memory";
import { registry } from "../registry";
import type { UserMsgPage } from "./UserMsg";

const USER = { UserId: 1001, UserName: "林小雨", TelPhone: "13800001001" };
/**
 * The name differs from the one in USER on purpose, so a test can tell which of the two the page
 * shows.
 */
const PROFILE = {
  OperateId: 200,
  UserName: "服务器上的名字",
  Avatar: "/Upload/avatar/u1001.png",
  Sex: "F",
  Age: 38,
  BirthDay: "1988-03-08",
  Zodiac: "双鱼座",
  Animal: "属龙",
  Rank: 85,
  Address: "",
  BloodType: "A型",
  TelPhone: "13800001001",
  Education: "",
  Signature: "每天进步一点点",
  AppBgImage: "",
};

async function setup(profile: unknown = PROFILE, before?: (p: MemoryPlatform) => void) {
  return openSignedIn<UserMsgPage>(registry, "Mine/UserMsg", "UserMsg", {}, USER, (p) => {
    p.http.on("/User/GetUserDetail", profile);
    before?.(p);
  });
}

describe("the profile view", () => {
  it("shows the reply with the stored name, and opens the editor", async () => {
    const { p, page, opened } = await setup();
    expect(p.http.posted("/User/GetUserDetail")).toEqual({ userId: "1001" });
    const shown = page.state.profile!;
    // Age goes in as the number 38 and comes out as the string "38".
    expect(shown).toMatchObject({ UserName: "林小雨", Age: "38", BloodType: "A型" });
    expect([page.orDash(shown.Address), page.orDash(shown.Education), page.sexText(shown.Sex)]).toEqual([
      "--",
      "--",
      "女",
    ]);
    expect(page.avatarOf(shown.Avatar)).toBe("http://server.test/Upload/avatar/u1001.png");
    page.toEditMsg();
    expect(opened.map((o) => o.id)).toEqual(["UserMsgDetail"]);
  });

  // The pictures fit weights of 64, 16, 4 and 1: 85 = 64 + 16 + 4 + 1 gives one of each, 3 gives
  // three of the smallest. Rank 0 still shows one picture.
  it.each([
    [0, "Lv0", ["1.png"]],
    [85, "Lv85", ["4.png", "3.png", "2.png", "1.png"]],
    [3, "Lv3", ["1.png", "1.png", "1.png"]],
    [64, "Lv64", ["4.png"]],
  ])("a Rank of %i shows %s and its pictures", async (Rank, label, pictures) => {
    const { page } = await setup({ ...PROFILE, Rank });
    expect([page.state.profile!.level.label, page.state.profile!.level.pictures]).toEqual([label, pictures]);
  });

  it.each([
    ["M", "男"],
    ["F", "女"],
    ["", "--"],
    ["X", "--"],
  ])("sex %j is shown as %s", async (Sex, shown) => {
    const { page } = await setup({ ...PROFILE, Sex });
    expect(page.sexText(page.state.profile!.Sex)).toBe(shown);
  });

  it("stays blank on a refusal, with its Memo; RefreshHeadIcon loads again with the name stored then", async () => {
    const { p, page } = await setup({ OperateId: -1, Memo: "用户不存在" });
    expect(page.state.profile).toBeNull();
    expect(p.ui.toasts).toEqual(["用户不存在"]);
    p.http.on("/User/GetUserDetail", PROFILE);
    // Storage changes after the page has opened, so the new name can appear only if each load
    // reads the stored user afresh.
    p.storage.setItem("userInfo", JSON.stringify({ ...USER, UserName: "新名字" }));
    p.host.fire("UserMsg", "RefreshHeadIcon");
    await p.flush();
    expect(page.state.profile!.UserName).toBe("新名字");
  });
});
