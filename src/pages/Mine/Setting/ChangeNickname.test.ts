import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../../common/testing";
import type { MemoryPlatform } from "../../../platform/memory";
import { registry } from "../../registry";
import type { ChangeNicknamePage } from "./ChangeNickname";

const USER = { UserId: 1001, UserName: "林小雨", TelPhone: "13800001001" };

async function setup(extras: Record<string, unknown> = {}, before?: (p: MemoryPlatform) => void) {
  return openSignedIn<ChangeNicknamePage>(
    registry,
    "Mine/Setting/ChangeNickname",
    "ChangeNickname",
    extras,
    USER,
    (p) => {
      p.push.cid = "cid-1";
      p.credentials.data.set("passwordDigest", "d1");
      p.http.on("/User/ApiChangeUserName", { OperateId: 200, Memo: "修改成功" });
      p.http.on("/User/ApiLogin", { OperateId: 200, ...USER, UserName: "新名字" });
      before?.(p);
    },
  );
}

describe("the nickname", () => {
  it("is filled from oldNickname", async () => {
    const { page } = await setup({ oldNickname: "林小雨" });
    expect(page.fields.nickname).toBe("林小雨");
  });

  it.each([
    ["", "请输入昵称", false],
    ["林", "昵称长度有误", false],
    ["林".repeat(17), "昵称长度有误", false],
    ["林".repeat(16), null, true],
    ["ab", null, true],
  ])("%j: %s", async (name, refusal, sent) => {
    const { p, page } = await setup();
    page.setNickname(name);
    void page.submit();
    await p.flush();
    expect(p.ui.pageToastTexts("ChangeNickname")[0] ?? null).toBe(refusal ?? "修改成功");
    expect(p.http.to("/User/ApiChangeUserName").length > 0).toBe(sent);
  });

  it("a change fetches the fresh record, tells the pages that show the user and closes 500 ms later", async () => {
    const { p, page, fired } = await setup();
    page.setNickname("新名字");
    const submitted = page.submit();
    await p.flush();
    await submitted;
    expect(p.http.posted("/User/ApiChangeUserName")).toEqual({ UserName: "新名字", UserId: "1001" });
    expect(p.http.posted("/User/ApiLogin")).toMatchObject({
      TelPhone: "13800001001",
      Password: "d1",
      PhoneMac: "cid-1",
    });
    expect(JSON.parse(p.storage.getItem("userInfo")!).UserName).toBe("新名字");
    expect(fired.map((f) => `${f.id}:${f.name}`)).toEqual([
      "MinePage:RefreshHeadIcon",
      "Setting:RefreshHeadIcon",
      "UserMsgDetail:RefreshHeadIcon",
      "UserMsg:RefreshHeadIcon",
      "CommunityPage:refresh",
    ]);
    await p.advance(499);
    expect(p.host.getPage("ChangeNickname")).not.toBeNull();
    await p.advance(1);
    expect(p.host.getPage("ChangeNickname")).toBeNull();
  });

  it("a refused change shows the Memo; a refused re-login shows 修改成功 then its Memo and the page stays", async () => {
    const refused = await setup({}, (p) =>
      p.http.on("/User/ApiChangeUserName", { OperateId: -1, Memo: "昵称已被占用" }),
    );
    refused.page.setNickname("新名字");
    void refused.page.submit();
    await refused.p.flush();
    expect(refused.p.ui.pageToastTexts("ChangeNickname")).toEqual(["昵称已被占用"]);
    expect(refused.p.http.to("/User/ApiLogin")).toHaveLength(0);

    const stale = await setup({}, (p) =>
      p.http.on("/User/ApiLogin", { OperateId: -1, Memo: "手机号或密码错误" }),
    );
    stale.page.setNickname("新名字");
    void stale.page.submit();
    await stale.p.flush();
    await stale.p.advance(1000);
    expect(stale.p.ui.pageToastTexts("ChangeNickname")).toEqual(["修改成功", "手机号或密码错误"]);
    expect(JSON.parse(stale.p.storage.getItem("userInfo")!).UserName).toBe("林小雨");
    expect(stale.p.host.getPage("ChangeNickname")).not.toBeNull();
    expect(stale.fired).toEqual([]);
  });
});
