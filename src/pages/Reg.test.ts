import { md5 } from "js-md5";
import { describe, expect, it } from "vitest";
import { createMemoryPlatform, reply, type MemoryPlatform } from "../platform/memory";
import type Reg from "./Reg";
import type RegGuide from "./RegGuide";
import { registry } from "./registry";

type RegPage = ReturnType<typeof Reg>;

function platform(): MemoryPlatform {
  const p = createMemoryPlatform({ registry });
  p.http.on("/User/ApiGetVaildateCode", { OperateId: 200, Memo: "发送成功" });
  p.http.on("/User/ApiRegister", { OperateId: 200, Memo: "注册成功" });
  return p;
}

function instance<T>(p: MemoryPlatform, id: string): T {
  return p.host.pages.find((r) => r.id === id)!.instance as T;
}

async function openReg(p = platform()) {
  p.host.open("Reg", "RegPage", { extras: { roleId: 2 } });
  await p.flush();
  return { p, reg: instance<RegPage>(p, "RegPage") };
}

async function requestCode(p: MemoryPlatform, reg: RegPage, phone: string) {
  reg.setPhone(phone);
  reg.requestCode();
  await p.flush();
}

async function fill(p: MemoryPlatform, reg: RegPage, code: string, password: string) {
  reg.setCode(code);
  reg.setPassword(password);
  reg.submit();
  await p.flush();
}

describe("registration entry page", () => {
  it("the tile opens the registration page for an ordinary user", async () => {
    const p = platform();
    p.host.open("RegGuide", "RegGuide");
    await p.flush();
    instance<ReturnType<typeof RegGuide>>(p, "RegGuide").personal();
    await p.flush();
    expect(p.host.currentPage()).toMatchObject({ id: "RegPage", url: "Reg", extras: { roleId: 2 } });
  });
});

describe("code button", () => {
  it.each(["1380000100", "12800001001"])(
    "refuses %s with 请输入11位手机号码 and sends nothing",
    async (phone) => {
      const { p, reg } = await openReg();
      await requestCode(p, reg, phone);
      expect(p.ui.pageToastTexts("RegPage")).toEqual(["请输入11位手机号码"]);
      expect(p.http.requests).toEqual([]);
    },
  );

  it("sends the code, locks for 60 s in grey counting 59s后重发 to 1s后重发, and stores the lock", async () => {
    const { p, reg } = await openReg();
    const sentAt = p.clock.now();
    await requestCode(p, reg, "13800001009");
    expect(p.http.posted("/User/ApiGetVaildateCode")).toEqual({ Phone: "13800001009" });
    expect(p.ui.pageToastTexts("RegPage")).toEqual(["获取成功"]);
    expect(p.storage.getItem("remainTime")).toBe(String(sentAt + 60000));
    expect(reg.codeButton.state).toEqual({ text: "获取验证码", disabled: true, grey: true });

    await p.advance(1000);
    expect(reg.codeButton.state.text).toBe("59s后重发");
    // Taps during the countdown do nothing.
    reg.requestCode();
    await p.advance(58000);
    expect(reg.codeButton.state.text).toBe("1s后重发");
    expect(reg.codeButton.state.disabled).toBe(true);
    await p.advance(1000);
    expect(reg.codeButton.state).toEqual({ text: "获取验证码", disabled: false, grey: false });
    expect(p.http.count("/User/ApiGetVaildateCode")).toBe(1);
  });

  it("a refused request shows 获取失败 and locks nothing", async () => {
    const p = platform();
    p.http.on("/User/ApiGetVaildateCode", { OperateId: 0, Memo: "发送失败" });
    const { reg } = await openReg(p);
    await requestCode(p, reg, "13800001009");
    expect(p.ui.pageToastTexts("RegPage")).toEqual(["获取失败"]);
    expect(reg.codeButton.state.disabled).toBe(false);
    expect(p.storage.getItem("remainTime")).toBeNull();
  });

  it("a second tap before the reply sends no second code", async () => {
    const p = platform();
    p.http.on("/User/ApiGetVaildateCode", reply.delay(300, { OperateId: 200 }));
    const { reg } = await openReg(p);
    reg.setPhone("13800001009");
    reg.requestCode();
    reg.requestCode();
    await p.advance(300);
    expect(p.http.count("/User/ApiGetVaildateCode")).toBe(1);
  });

  it("the code field keeps at most 6 digits", async () => {
    const { reg } = await openReg();
    reg.setCode("1234567");
    expect(reg.state.code).toBe("123456");
  });
});

describe("registration", () => {
  it("registers the number the code went to, not the one typed since, and closes without signing in", async () => {
    const p = platform();
    p.host.open("RegGuide", "RegGuide");
    const { reg } = await openReg(p);
    await requestCode(p, reg, "13800001009");
    reg.setPhone("13900000000");
    await fill(p, reg, "482913", "secret_1");

    expect(p.http.posted("/User/ApiRegister")).toEqual({
      TelPhone: "13800001009",
      Password: md5("secret_1"),
      RoleId: "2",
      VaildateCode: "482913",
    });
    expect(p.ui.toasts).toEqual(["注册成功"]);
    expect(p.host.getPage("RegPage")).toBeNull();
    expect(p.host.currentPage()?.id).toBe("RegGuide");
    expect(p.storage.getItem("userInfo")).toBeNull();
  });

  it.each([
    ["no code requested", null, "123456", "secret_1", "请检查手机号"],
    ["an empty code", "13800001009", "", "secret_1", "请检查验证码"],
    ["a short password", "13800001009", "123456", "abc", "密码格式不正确"],
  ])("%s is refused with %s", async (_, codeNumber, code, password, refusal) => {
    const { p, reg } = await openReg();
    reg.setPhone("13800001009");
    if (codeNumber) await requestCode(p, reg, codeNumber);
    await fill(p, reg, code as string, password as string);
    expect(p.ui.pageToastTexts("RegPage").at(-1)).toBe(refusal);
    expect(p.http.count("/User/ApiRegister")).toBe(0);
    // A refused attempt does not block the next one.
    await fill(p, reg, "123456", "secret_1");
    expect(p.http.count("/User/ApiRegister")).toBe(codeNumber ? 1 : 0);
  });

  it("a refusal shows the server's Memo and keeps the page and its fields", async () => {
    const p = platform();
    p.http.on("/User/ApiRegister", { OperateId: -1, Memo: "验证码错误或已过期" });
    const { reg } = await openReg(p);
    await requestCode(p, reg, "13800001009");
    await fill(p, reg, "000000", "secret_1");
    expect(p.ui.toasts).toEqual(["验证码错误或已过期"]);
    expect(reg.state).toEqual({ phone: "13800001009", code: "000000", password: "secret_1" });
    expect(p.host.getPage("RegPage")).not.toBeNull();
  });

  it("one registration at a time; a failed one ends silently and frees the button", async () => {
    const p = platform();
    p.http.on("/User/ApiRegister", reply.delay(500, reply.status(500)));
    const { reg } = await openReg(p);
    await requestCode(p, reg, "13800001009");
    reg.setCode("482913");
    reg.setPassword("secret_1");
    reg.submit();
    reg.submit();
    await p.advance(500);
    expect(p.http.count("/User/ApiRegister")).toBe(1);
    expect(p.ui.toasts).toEqual([]);
    expect(p.ui.pageToastTexts("RegPage")).toEqual(["获取成功"]);

    p.http.on("/User/ApiRegister", { OperateId: 200, Memo: "注册成功" });
    reg.submit();
    await p.flush();
    expect(p.http.count("/User/ApiRegister")).toBe(2);
    expect(p.host.getPage("RegPage")).toBeNull();
  });

  it("closes a waiting dialog left open by another page", async () => {
    const p = platform();
    p.ui.showWaiting("正在登录中···");
    await openReg(p);
    expect(p.ui.waiting).toBeNull();
  });
});
