/*
 * Runs the password reset page on an in-memory platform with a controllable clock, together with
 * the registration page where the two share the resend lock. The lock is kept in storage under
 * `remainTime`, so it outlives the page that set it, and the first group checks its countdown,
 * damaged values and release. The second group submits the form and follows what happens to the
 * request, the toasts, the stored credential and the page. Most tests request a code first,
 * because the reset is sent for the number the code went to.
 */
import { md5 } from "js-md5";
import { describe, expect, it } from "vitest";
import { PASSWORD_DIGEST } from "../common/account";
import { createMemoryPlatform, reply, type MemoryPlatform } from "../platform/memory";
import type ForgetPwd from "./ForgetPwd";
import type Reg from "./Reg";
import { registry } from "./registry";

type ResetPage = ReturnType<typeof ForgetPwd>;

/**
 * Both endpoints succeed unless a test registers another answer. One `OperateId` is a number and
 * the other a text, so both forms have to count as success. The stored digest stands for the old
 * password's credential, which a successful reset must remove and a refused one must keep.
 */
function platform(): MemoryPlatform {
  const p = createMemoryPlatform({ registry });
  p.http.on("/User/ApiGetVaildateCode", { OperateId: 200, Memo: "发送成功" });
  p.http.on("/User/ApiForgetPassword", { OperateId: "200", Memo: "修改成功" });
  p.credentials.data.set(PASSWORD_DIGEST, md5("old_password"));
  return p;
}

/**
 * The page instance exists only after the flush has let the page load, so the lookup must come
 * after it.
 */
async function open<T>(p: MemoryPlatform, url: string, id: string): Promise<T> {
  p.host.open(url, id);
  await p.flush();
  return p.host.pages.find((r) => r.id === id)!.instance as T;
}

const openReset = (p: MemoryPlatform) => open<ResetPage>(p, "ForgetPwd", "ForgetPwdPage");

/**
 * Typed by the two methods it uses, so it serves the registration and the reset page alike.
 */
async function requestCode(p: MemoryPlatform, page: { setPhone(v: string): void; requestCode(): void }) {
  page.setPhone("13800001001");
  page.requestCode();
  await p.flush();
}

describe("resend lock shared between pages", () => {
  it("a page opened 20 s after a code request counts down from about 40 and is free when the minute is over", async () => {
    const p = platform();
    const reg = await open<ReturnType<typeof Reg>>(p, "Reg", "RegPage");
    await requestCode(p, reg);
    // The page that started the lock is gone before the reset page opens, so only storage can
    // carry the remaining time across.
    p.host.close("RegPage");
    await p.advance(20000);

    const reset = await openReset(p);
    // Disabled, but not grey on this page.
    expect(reset.codeButton.state).toEqual({ text: "获取验证码", disabled: true, grey: false });
    // 60 s minus the 20 s already passed leaves 40, and the first tick one second later shows 39.
    await p.advance(1000);
    expect(reset.codeButton.state.text).toBe("39s后重发");
    // Tapped while locked: the request count below must still be 1.
    reset.requestCode();
    // 39 minus 38 ticks leaves 1. The next second completes 20 + 1 + 38 + 1 = 60 and frees the
    // button.
    await p.advance(38000);
    expect(reset.codeButton.state).toMatchObject({ text: "1s后重发", disabled: true });
    expect(p.http.count("/User/ApiGetVaildateCode")).toBe(1);

    await p.advance(1000);
    expect(reset.codeButton.state).toEqual({ text: "获取验证码", disabled: false, grey: false });
    expect(p.storage.getItem("remainTime")).toBeNull();
  });

  it.each([
    ["has passed", -5000],
    ["is damaged", Number.NaN],
  ])(
    "a stored time that %s locks for one second, then frees the button and removes the key",
    async (_, ms) => {
      const p = platform();
      // The key holds the clock time at which the lock ends, in milliseconds. -5000 puts that end
      // five seconds ago, while "soon" cannot be read as a number at all.
      p.storage.setItem("remainTime", Number.isNaN(ms) ? "soon" : String(p.clock.now() + ms));
      const reset = await openReset(p);
      expect(reset.codeButton.state.disabled).toBe(true);
      await p.advance(1000);
      expect(reset.codeButton.state.disabled).toBe(false);
      expect(p.storage.getItem("remainTime")).toBeNull();
    },
  );

  it("once its own 60 s are over, a second code can be requested", async () => {
    const p = platform();
    const reset = await openReset(p);
    await requestCode(p, reset);
    expect(reset.codeButton.state).toMatchObject({ disabled: true, grey: false });
    await p.advance(60000);
    await requestCode(p, reset);
    expect(p.http.count("/User/ApiGetVaildateCode")).toBe(2);
  });
});

describe("password reset", () => {
  it("sends the new digest for the number the code went to, forgets the old credential and closes", async () => {
    const p = platform();
    p.host.open("Login", "Login");
    const reset = await openReset(p);
    await requestCode(p, reset);
    // Changed after the code was sent. The posted `TelPhone` must still be the first number,
    // because the page takes it from the code button and not from the field.
    reset.setPhone("13900000000");
    reset.setCode("482913");
    reset.setPassword("new_pass1");
    reset.submit();
    await p.flush();

    expect(p.http.posted("/User/ApiForgetPassword")).toEqual({
      TelPhone: "13800001001",
      NewPassword: md5("new_pass1"),
      VaildateCode: "482913",
    });
    expect(p.ui.toasts).toEqual(["修改成功,请重新登录"]);
    expect(p.credentials.peek(PASSWORD_DIGEST)).toBeNull();
    expect(p.host.getPage("ForgetPwdPage")).toBeNull();
    expect(p.host.currentPage()?.id).toBe("Login");
  });

  it("applies the registration's checks", async () => {
    const p = platform();
    const reset = await openReset(p);
    reset.setCode("482913");
    reset.setPassword("new_pass1");
    // No phone number was entered, so the checks stop the submit and nothing is posted.
    reset.submit();
    await p.flush();
    expect(p.ui.pageToastTexts("ForgetPwdPage")).toEqual(["请检查手机号"]);
    expect(p.http.count("/User/ApiForgetPassword")).toBe(0);
  });

  it("a refusal shows the server's Memo and keeps the fields and the credential", async () => {
    const p = platform();
    // Replaces the default success from `platform`. The refusal must leave the page open with its
    // fields, so the user can correct the code and submit again.
    p.http.on("/User/ApiForgetPassword", { OperateId: -1, Memo: "验证码错误或已过期" });
    const reset = await openReset(p);
    await requestCode(p, reset);
    reset.setCode("000000");
    reset.setPassword("new_pass1");
    reset.submit();
    await p.flush();
    expect(p.ui.toasts).toEqual(["验证码错误或已过期"]);
    expect(reset.state).toEqual({ phone: "13800001001", code: "000000", password: "new_pass1" });
    expect(p.credentials.peek(PASSWORD_DIGEST)).toBe(md5("old_password"));
    expect(p.host.getPage("ForgetPwdPage")).not.toBeNull();
  });

  it("a failed request shows the default error", async () => {
    const p = platform();
    p.http.on("/User/ApiForgetPassword", reply.status(500));
    const reset = await openReset(p);
    await requestCode(p, reset);
    reset.setCode("482913");
    reset.setPassword("new_pass1");
    reset.submit();
    await p.flush();
    // The first toast comes from the successful code request, the second from the failed reset.
    expect(p.ui.pageToastTexts("ForgetPwdPage")).toEqual(["获取成功", "请求超时error"]);
  });
});
