import { md5 } from "js-md5";
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../../common/testing";
import type { MemoryPlatform } from "../../../platform/memory";
import { registry } from "../../registry";
import type { ChangePasswordPage } from "./ChangePassword";

const USER = { UserId: 1001, UserName: "林小雨", TelPhone: "13800001001" };

async function setup(digest: string | null, before?: (p: MemoryPlatform) => void) {
  return openSignedIn<ChangePasswordPage>(
    registry,
    "Mine/Setting/ChangePassword",
    "ChangePassword",
    {},
    USER,
    (p) => {
      if (digest !== null) p.credentials.data.set("passwordDigest", digest);
      p.http.on("/User/ApiChangePassword", { OperateId: 200, Memo: "修改成功" });
      before?.(p);
    },
  );
}

async function type(p: MemoryPlatform, page: ChangePasswordPage, old: string, next: string, again: string) {
  page.set("oldPassword", old);
  page.set("newPassword", next);
  page.set("confirmation", again);
  const submitted = page.submit();
  await p.flush();
  await submitted;
  await p.flush();
}

describe("the password", () => {
  it.each([
    [
      "a wrong old password, before the new one is looked at",
      md5("xiaoyu123"),
      "wrong",
      "x",
      "y",
      "原密码不正确",
    ],
    ["no stored credential", null, "xiaoyu123", "newpass1", "newpass1", "原密码不正确"],
    ["a new password breaking the rule", md5("xiaoyu123"), "xiaoyu123", "abc", "abc", "密码格式不正确"],
    ["a confirmation that differs", md5("xiaoyu123"), "xiaoyu123", "newpass1", "newpass2", "两次密码不一致"],
  ])("%s: %s", async (_case, digest, old, next, again, refusal) => {
    const { p, page } = await setup(digest);
    await type(p, page, old, next, again);
    expect(p.ui.pageToastTexts("ChangePassword")).toEqual([refusal]);
    expect(p.http.to("/User/ApiChangePassword")).toHaveLength(0);
  });

  it("sends both digests, keeps the new digest for the re-login and closes", async () => {
    const { p, page } = await setup(md5("xiaoyu123"));
    await type(p, page, "xiaoyu123", "newpass1", "newpass1");
    expect(p.http.posted("/User/ApiChangePassword")).toEqual({
      UserId: "1001",
      OldPassword: md5("xiaoyu123"),
      NewPassword: md5("newpass1"),
    });
    expect(p.ui.toasts).toEqual(["修改成功"]);
    expect(p.credentials.data.get("passwordDigest")).toBe(md5("newpass1"));
    expect(p.host.getPage("ChangePassword")).toBeNull();
  });

  it("a refusal shows its Memo and keeps the credential and the page", async () => {
    const { p, page } = await setup(md5("xiaoyu123"), (p) =>
      p.http.on("/User/ApiChangePassword", { OperateId: -1, Memo: "原密码不正确" }),
    );
    await type(p, page, "xiaoyu123", "newpass1", "newpass1");
    expect(p.ui.toasts).toEqual(["原密码不正确"]);
    expect(p.credentials.data.get("passwordDigest")).toBe(md5("xiaoyu123"));
    expect(p.host.getPage("ChangePassword")).not.toBeNull();
  });
});
