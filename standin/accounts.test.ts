import { md5 } from "js-md5";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CODE_LIFETIME_MS } from "./sms";
import { setup } from "./testing";

let server: ReturnType<typeof setup>;
let time = 1_700_000_000_000;
afterEach(async () => {
  vi.restoreAllMocks();
  await server?.app.close();
});

function start() {
  time = 1_700_000_000_000;
  server = setup({ now: () => time });
  // The codes "sent" are printed; keep the test output clean and readable.
  const printed = vi.spyOn(console, "log").mockImplementation(() => {});
  return { ...server, printed };
}

async function codeFor(phone: string): Promise<string> {
  const { body } = await server.post("/User/ApiGetVaildateCode", { Phone: phone });
  expect(body).toMatchObject({ OperateId: 200 });
  const res = await server.app.inject({ method: "GET", url: "/standin/sms?phone=" + phone });
  return (res.json() as { code: string }).code;
}

const NEW_PHONE = "13511112222";

describe("/User/ApiLogin", () => {
  it("signs a demo user in with the digest of the password and answers the record", async () => {
    const { post } = start();
    const { body } = await post("/User/ApiLogin", {
      TelPhone: "13700002001",
      Password: md5("chenli2001"),
      PhoneMac: "cid-1",
    });
    expect(body).toMatchObject({
      OperateId: 200,
      UserId: 2001,
      RoleId: 3,
      Ustatus: "A",
      Account: "13700002001",
    });
    expect(body).not.toHaveProperty("PasswordHash");
    expect(body).not.toHaveProperty("OnDuration");
  });

  it.each([
    ["a wrong password", { TelPhone: "13800001001", Password: md5("xiaoyu124") }],
    ["the password itself", { TelPhone: "13800001001", Password: "xiaoyu123" }],
    ["an empty password", { TelPhone: "13800001001", Password: "" }],
    ["an unknown number", { TelPhone: "13899999999", Password: md5("xiaoyu123") }],
    ["no number", { Password: md5("xiaoyu123") }],
  ])("refuses %s with one answer", async (_, fields) => {
    const { post } = start();
    expect((await post("/User/ApiLogin", fields)).body).toEqual({ OperateId: -1, Memo: "手机号或密码错误" });
  });
});

describe("/User/ApiGetVaildateCode", () => {
  it("prints a six-digit code for the number and keeps it for the stand-in's peek", async () => {
    const { post, app, printed } = start();
    const { body } = await post("/User/ApiGetVaildateCode", { Phone: NEW_PHONE });
    expect(body).toEqual({ OperateId: 200, Memo: "发送成功" });
    const line = String(printed.mock.calls.at(-1)?.[0]);
    const code = /(\d{6})$/.exec(line)?.[1];
    expect(line).toContain(NEW_PHONE);
    const peek = await app.inject({ method: "GET", url: "/standin/sms?phone=" + NEW_PHONE });
    expect(peek.json()).toEqual({ phone: NEW_PHONE, code, sentAt: time });
  });

  it.each(["1351111222", "12511112222", ""])("refuses the number %j and sends nothing", async (phone) => {
    const { post, printed } = start();
    expect((await post("/User/ApiGetVaildateCode", { Phone: phone })).body).toEqual({
      OperateId: -1,
      Memo: "手机号格式不正确",
    });
    expect(printed).not.toHaveBeenCalled();
  });

  it("lets only this machine peek, and only at a number that got a code", async () => {
    const { app } = start();
    expect((await app.inject({ method: "GET", url: "/standin/sms?phone=" + NEW_PHONE })).statusCode).toBe(
      404,
    );
    await codeFor(NEW_PHONE);
    const remote = await app.inject({
      method: "GET",
      url: "/standin/sms?phone=" + NEW_PHONE,
      remoteAddress: "192.168.1.20",
    });
    expect(remote.statusCode).toBe(403);
  });
});

describe("/User/ApiRegister", () => {
  it("registers an ordinary user who can then sign in; the code serves once", async () => {
    const { post, state } = start();
    const code = await codeFor(NEW_PHONE);
    const fields = { TelPhone: NEW_PHONE, Password: md5("secret_1"), RoleId: 2, VaildateCode: code };
    expect((await post("/User/ApiRegister", fields)).body).toEqual({ OperateId: 200, Memo: "注册成功" });
    expect(state.userByPhone(NEW_PHONE)).toMatchObject({ RoleId: 2, Account: "", Avatar: "" });

    const login = await post("/User/ApiLogin", { TelPhone: NEW_PHONE, Password: md5("secret_1") });
    expect(login.body).toMatchObject({ OperateId: 200, TelPhone: NEW_PHONE, RoleId: 2 });
    expect((await post("/User/ApiRegister", fields)).body).toMatchObject({ OperateId: -1 });
  });

  it.each([
    [
      "a wrong code",
      (c: string) => ({ VaildateCode: c === "000000" ? "000001" : "000000" }),
      "验证码错误或已过期",
    ],
    ["no code", () => ({ VaildateCode: undefined }), "验证码错误或已过期"],
    ["a code sent to another number", () => ({ TelPhone: "13511113333" }), "验证码错误或已过期"],
    ["a registered number", () => ({ TelPhone: "13800001001" }), "该手机号已注册"],
    ["a password sent in the clear", () => ({ Password: "secret_1" }), "密码无效"],
    ["the doctor role", () => ({ RoleId: 3 }), "身份无效"],
    ["a malformed number", () => ({ TelPhone: "1351111" }), "手机号格式不正确"],
  ])("refuses %s", async (_, change, memo) => {
    const { post } = start();
    const code = await codeFor(NEW_PHONE);
    await codeFor("13800001001");
    const fields: Record<string, string | number> = {
      TelPhone: NEW_PHONE,
      Password: md5("secret_1"),
      RoleId: 2,
    };
    for (const [k, v] of Object.entries({ VaildateCode: code, ...change(code) })) {
      if (v === undefined) delete fields[k];
      else fields[k] = v;
    }
    expect((await post("/User/ApiRegister", fields)).body).toEqual({ OperateId: -1, Memo: memo });
  });

  it("refuses a code older than its lifetime", async () => {
    const { post } = start();
    const code = await codeFor(NEW_PHONE);
    time += CODE_LIFETIME_MS + 1;
    const fields = { TelPhone: NEW_PHONE, Password: md5("secret_1"), RoleId: 2, VaildateCode: code };
    expect((await post("/User/ApiRegister", fields)).body).toEqual({
      OperateId: -1,
      Memo: "验证码错误或已过期",
    });
  });
});

describe("/User/ApiForgetPassword", () => {
  it("replaces the password: the old one is refused, the new one signs in", async () => {
    const { post } = start();
    const code = await codeFor("13900001002");
    const reset = await post("/User/ApiForgetPassword", {
      TelPhone: "13900001002",
      NewPassword: md5("new_pass1"),
      VaildateCode: code,
    });
    expect(reset.body).toEqual({ OperateId: 200, Memo: "修改成功" });
    const old = await post("/User/ApiLogin", { TelPhone: "13900001002", Password: md5("zhouming6") });
    expect(old.body).toMatchObject({ OperateId: -1 });
    const fresh = await post("/User/ApiLogin", { TelPhone: "13900001002", Password: md5("new_pass1") });
    expect(fresh.body).toMatchObject({ OperateId: 200, UserId: 1002 });

    const again = await post("/User/ApiForgetPassword", {
      TelPhone: "13900001002",
      NewPassword: md5("other_pass1"),
      VaildateCode: code,
    });
    expect(again.body).toEqual({ OperateId: -1, Memo: "验证码错误或已过期" });
  });

  it.each([
    ["an unknown number", NEW_PHONE, "该手机号未注册"],
    ["a wrong code", "13900001002", "验证码错误或已过期"],
  ])("refuses %s", async (_, phone, memo) => {
    const { post } = start();
    await codeFor(phone);
    const { body } = await post("/User/ApiForgetPassword", {
      TelPhone: phone,
      NewPassword: md5("new_pass1"),
      VaildateCode: "abcdef",
    });
    expect(body).toEqual({ OperateId: -1, Memo: memo });
  });
});
