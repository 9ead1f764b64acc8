import { md5 } from "js-md5";
import { describe, expect, it } from "vitest";
import { reply } from "../platform/memory";
import type { PageContext } from "../platform/page";
import {
  PASSWORD_DIGEST,
  RESEND_LOCK_KEY,
  codeFormRules,
  createCodeButton,
  cutCode,
  digestOf,
  isValidPassword,
  isValidPhone,
  refreshUserInfo,
  restartShell,
} from "./account";
import { createForm } from "./form";
import { loadCommon } from "./index";
import { openBarePage } from "./testing";

describe("password rule", () => {
  it.each([
    ["abc123", true],
    ["a_b_c_", true],
    ["Abcdefghij_12345", true],
    ["abcde", false],
    ["Abcdefghij_123456", false],
    ["abc 123", false],
    ["abc-123", false],
    ["pässwort", false],
    ["密码密码密码", false],
    ["abc123\n", false],
    ["", false],
  ])("%j is accepted: %s", (password, ok) => {
    expect(isValidPassword(password)).toBe(ok);
  });

  it("travels as the lower-case hexadecimal MD5 digest", () => {
    expect(digestOf("123456")).toBe("e10adc3949ba59abbe56e057f20f883e");
  });
});

describe("phone rule", () => {
  it.each([
    ["13800001001", true],
    ["19912345678", true],
    ["14000000000", true],
    ["1380000100", false],
    ["138000010011", false],
    ["12800001001", false],
    ["10800001001", false],
    ["23800001001", false],
    ["1380000100a", false],
    [" 13800001001", false],
    ["１３８００００１００１", false],
  ])("%j is accepted: %s", (phone, ok) => {
    expect(isValidPhone(phone)).toBe(ok);
  });
});

describe("code form checks", () => {
  it.each([
    ["", "123456", "abc123", "请检查手机号"],
    ["1380000100", "", "x", "请检查手机号"],
    ["13800001001", "", "x", "请检查验证码"],
    ["13800001001", "123456", "abc", "密码格式不正确"],
    ["13800001001", "123456", "abc123", null],
  ])("number %j, code %j, password %j: %s", (number, code, password, refusal) => {
    // The phone field is not checked: the number the code went to is.
    const form = createForm(
      { phone: "13800001001", code, password },
      codeFormRules(() => number),
    );
    expect(form.validate()).toBe(refusal);
  });

  it("cuts the code to six characters", () => {
    expect(cutCode("1234567")).toBe("123456");
    expect(cutCode("12")).toBe("12");
    expect(cutCode(undefined)).toBe("");
  });
});

const STORED = { UserId: 1001, RoleId: 2, TelPhone: "13800001001", UserName: "旧名字", OperateId: 200 };
const FRESH = { ...STORED, UserName: "新名字", FllowCount: 5, WXId: "wx", Memo: "登录成功" };

async function signedIn(digest: string | null) {
  const { p, ctx } = await openBarePage((p) => {
    p.storage.setItem("userInfo", JSON.stringify(STORED));
    if (digest !== null) p.credentials.data.set(PASSWORD_DIGEST, digest);
  });
  return { p, ctx, common: loadCommon(ctx) };
}

describe("refreshUserInfo", () => {
  it("signs in again with the stored digest unchanged and stores the fresh record", async () => {
    const { p, ctx, common } = await signedIn(md5("xiaoyu123"));
    p.http.on("/User/ApiLogin", FRESH);
    const done = refreshUserInfo(ctx, common, "cid-9");
    await p.flush();
    expect(p.http.to("/User/ApiLogin").map((r) => r.fields)).toEqual([
      { TelPhone: "13800001001", Password: md5("xiaoyu123"), PhoneMac: "cid-9" },
    ]);
    expect(p.storage.json("userInfo")).toEqual(FRESH);
    expect(await done).toEqual(FRESH);
    // The caller's own copy is not touched.
    expect(common.localstorageuserinfo).toEqual(STORED);
  });

  it("without a stored digest sends an empty password; a refusal keeps the record", async () => {
    const { p, ctx, common } = await signedIn(null);
    p.http.on("/User/ApiLogin", { OperateId: -1, Memo: "密码错误" });
    const done = refreshUserInfo(ctx, common);
    await p.flush();
    expect(p.http.posted("/User/ApiLogin")).toEqual({ TelPhone: "13800001001", Password: "", PhoneMac: "" });
    expect(p.storage.json("userInfo")).toEqual(STORED);
    expect(await done).toEqual({ OperateId: -1, Memo: "密码错误" });
  });

  it.each([
    ["a failed request", reply.status(500)],
    ["a time-out", reply.timeout()],
    ["a reply that is no record", reply.text('"ok"')],
  ])("%s keeps the record and shows nothing", async (_, answer) => {
    const { p, ctx, common } = await signedIn("d");
    p.http.on("/User/ApiLogin", answer);
    const done = refreshUserInfo(ctx, common);
    await p.advance(10000);
    expect(await done).toBeNull();
    expect(p.storage.json("userInfo")).toEqual(STORED);
    expect(p.ui.pageToasts).toEqual([]);
    expect(p.ui.toasts).toEqual([]);
  });

  it("sends nothing when nobody is signed in", async () => {
    const { p, ctx } = await openBarePage();
    expect(await refreshUserInfo(ctx, loadCommon(ctx))).toBeNull();
    expect(p.http.requests).toEqual([]);
  });
});

describe("shell restart", () => {
  it("reloads the launch page and closes every other page, children included", async () => {
    let loads = 0;
    const script = async () => ({
      default: (c: PageContext) => {
        if (c.page.id === "Launch") {
          loads++;
          c.host.open("Child", "Tab", { parent: "Launch" });
        }
        return {};
      },
    });
    const { p } = await openBarePage(undefined, {
      registry: { Launch: { script }, Child: { script }, Other: { script } },
    });
    p.host.close("T");
    p.host.start("Launch", "Launch");
    await p.flush();
    p.host.open("Other", "A");
    p.host.open("Other", "B");
    await p.flush();
    expect(p.host.allPages().map((h) => h.id)).toEqual(["Launch", "Tab", "A", "B"]);

    restartShell(p.host);
    await p.flush();
    expect(p.host.allPages().map((h) => h.id)).toEqual(["Launch", "Tab"]);
    expect(loads).toBe(2);
  });
});

describe("resend lock left by another page", () => {
  // The stored lock is a time in ms; the label counts whole seconds left, cut down, never up.
  it.each([
    [40000, "39s后重发"],
    [40400, "39s后重发"],
    [40999, "39s后重发"],
    [41000, "40s后重发"],
  ])("with %i ms left shows %s after one second", async (left, text) => {
    const { p, ctx } = await openBarePage();
    ctx.storage.setItem(RESEND_LOCK_KEY, String(p.clock.now() + left));
    const button = createCodeButton(ctx, loadCommon(ctx), { grey: false });
    button.resumeStoredLock();
    await p.advance(1000);
    expect(button.state.text).toBe(text);
  });

  // Like the page's own countdown the label ends at 1s后重发; the button frees when the lock ends.
  it.each([
    [-5000, 1],
    [0, 1],
    [999, 1],
    [1000, 1],
    [1999, 1],
    [2000, 2],
    [40000, 40],
  ])("with %i ms left never reads 0s后重发 and frees after %i s", async (left, seconds) => {
    const { p, ctx } = await openBarePage();
    ctx.storage.setItem(RESEND_LOCK_KEY, String(p.clock.now() + left));
    const button = createCodeButton(ctx, loadCommon(ctx), { grey: false });
    button.resumeStoredLock();
    const labels: string[] = [];
    for (let s = 1; s < seconds; s++) {
      await p.advance(1000);
      labels.push(button.state.text);
    }
    expect(button.state.disabled).toBe(true);
    if (seconds > 1) expect(labels.at(-1)).toBe("1s后重发");
    await p.advance(1000);
    expect(button.state).toEqual({ text: "获取验证码", disabled: false, grey: false });
    expect(labels).not.toContain("0s后重发");
    expect(ctx.storage.getItem(RESEND_LOCK_KEY)).toBeNull();
  });
});
