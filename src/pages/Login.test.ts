import { md5 } from "js-md5";
import { describe, expect, it } from "vitest";
import { PASSWORD_DIGEST } from "../common/account";
import { MEMORY_BASE_URL, createMemoryPlatform, reply, type MemoryPlatform } from "../platform/memory";
import type { PageRegistry } from "../platform/page";
import type Login from "./Login";
import { TABS } from "./Main/Main";
import { LAUNCH_PAGE, registry } from "./registry";

type LoginPage = ReturnType<typeof Login>;

const ACCOUNT = {
  OperateId: 200,
  Memo: "登录成功",
  UserId: 1001,
  RoleId: 2,
  TelPhone: "13800001001",
  Account: "13800001001",
  UserName: "林小雨",
  Avatar: "/Upload/avatar/u1001.png",
  FllowCount: 0,
};

// The tab pages are someone else's: bare ones keep these tests about the sign-in alone.
const bare = { script: async () => ({ default: () => ({}) }) };
const REGISTRY: PageRegistry = { ...registry, ...Object.fromEntries(TABS.map((t) => [t.url, bare])) };

interface Setup {
  user?: object;
  digest?: string;
  login?: unknown;
  cid?: string;
}

async function start(o: Setup = {}): Promise<MemoryPlatform> {
  const p = createMemoryPlatform({ registry: REGISTRY });
  p.storage.setItem("appLauchFlag", "showed");
  if (o.user) p.storage.setItem("userInfo", JSON.stringify(o.user));
  if (o.digest) p.credentials.data.set(PASSWORD_DIGEST, o.digest);
  p.push.cid = o.cid ?? "cid-1";
  p.http.on("/Community/UserGroupList", { OperateId: 200, usortList: [] });
  p.http.on("/User/UpdateOnDuration", { OperateId: 200 });
  p.http.on("/User/UpdateOffLineTime", { OperateId: 200 });
  p.http.on("/User/ApiLogin", o.login ?? ACCOUNT);
  p.host.start(LAUNCH_PAGE.url, LAUNCH_PAGE.id);
  await p.flush();
  return p;
}

async function openLogin(p: MemoryPlatform, extras?: object): Promise<LoginPage> {
  p.host.open("Login", "Login", { extras: extras as Record<string, unknown> });
  await p.flush();
  return p.host.pages.find((r) => r.id === "Login")!.instance as LoginPage;
}

async function signIn(p: MemoryPlatform, login: LoginPage, phone: string, password: string) {
  login.setPhone(phone);
  login.setPassword(password);
  login.login();
  await p.flush();
}

const ids = (p: MemoryPlatform) => p.host.allPages().map((h) => h.id);

describe("sign-in page", () => {
  it("sets a white status bar and keeps the push id, falling back to the stored one", async () => {
    const p = await start({ cid: "" });
    p.storage.setItem("iosPhoneMac", "old-cid");
    p.runtime.statusBar = { color: "#1772BA", style: "light" };
    await openLogin(p);
    expect(p.runtime.statusBar).toEqual({ color: "#FFFFFF", style: "dark" });
    expect(p.storage.getItem("iosPhoneMac")).toBe("old-cid");
  });

  it.each(["abc12", "abc 123", "pässwort1", "abcdefghij_1234567"])(
    "refuses the password %j before sending anything",
    async (password) => {
      const p = await start();
      const login = await openLogin(p);
      await signIn(p, login, "13800001001", password);
      expect(p.ui.pageToastTexts("Login")).toEqual(["密码格式不正确"]);
      expect(p.http.count("/User/ApiLogin")).toBe(0);
      expect(p.ui.waitingHistory).toEqual([]);
    },
  );

  it("a refusal shows the server's Memo and keeps the typed text", async () => {
    const p = await start({ login: { OperateId: -1, Memo: "密码错误" } });
    const login = await openLogin(p);
    await signIn(p, login, "1380000", "Abcdefghij_12345");
    // The number is not checked on the phone; a 16-character password is sent as its digest.
    expect(p.http.posted("/User/ApiLogin")).toEqual({
      TelPhone: "1380000",
      Password: md5("Abcdefghij_12345"),
      PhoneMac: "cid-1",
    });
    expect(p.ui.waitingHistory).toEqual(["正在登录中···"]);
    expect(p.ui.waiting).toBeNull();
    expect(p.ui.pageToastTexts("Login")).toEqual(["密码错误"]);
    expect(login.state).toMatchObject({ phone: "1380000", password: "Abcdefghij_12345" });
    expect(p.storage.getItem("userInfo")).toBeNull();
    expect(p.credentials.peek(PASSWORD_DIGEST)).toBeNull();
  });

  it("a failed request closes the waiting dialog and shows 登录失败", async () => {
    const p = await start({ login: reply.timeout() });
    const login = await openLogin(p);
    login.setPhone("13800001001");
    login.setPassword("xiaoyu123");
    login.login();
    await p.flush();
    expect(p.ui.waiting).toBe("正在登录中···");
    await p.advance(10000);
    expect(p.ui.waiting).toBeNull();
    expect(p.ui.pageToastTexts("Login")).toEqual(["登录失败"]);
  });

  it("success stores the record and the digest, caches the avatar and restarts the shell signed in", async () => {
    const p = await start();
    p.host.open("guide", "guidePage");
    const login = await openLogin(p, { type: "MainPage" });
    expect(ids(p)).toEqual(["LaunchPage", ...TABS.map((t) => t.id), "guidePage", "Login"]);

    await signIn(p, login, "13800001001", "xiaoyu123");
    expect(p.storage.json("userInfo")).toEqual(ACCOUNT);
    expect(p.credentials.peek(PASSWORD_DIGEST)).toBe(md5("xiaoyu123"));
    expect(p.ui.toasts).toContain("登录成功");
    expect(p.downloader.started.map((d) => d.url)).toEqual([MEMORY_BASE_URL + "/Upload/avatar/u1001.png"]);

    // Every page but the launch page is closed; the launch page starts again, signed in.
    expect(ids(p)).toEqual(["LaunchPage", ...TABS.map((t) => t.id)]);
    expect(p.http.to("/Community/UserGroupList").map((r) => r.fields.ClassType)).toEqual(["ZX", "DT", "DY"]);
    expect(p.http.to("/User/ApiLogin").map((r) => r.fields)).toEqual([
      { TelPhone: "13800001001", Password: md5("xiaoyu123"), PhoneMac: "cid-1" },
      // The launch page's silent re-login with the digest just stored.
      { TelPhone: "13800001001", Password: md5("xiaoyu123"), PhoneMac: "cid-1" },
    ]);
    expect(p.clock.errors).toEqual([]);
  });

  it("a second tap while the sign-in runs sends nothing; a refused one frees the button", async () => {
    const p = await start({ login: reply.delay(300, { OperateId: -1, Memo: "密码错误" }) });
    const login = await openLogin(p);
    await signIn(p, login, "13800001001", "xiaoyu123");
    login.login();
    await p.advance(300);
    expect(p.http.count("/User/ApiLogin")).toBe(1);
    login.login();
    await p.advance(300);
    expect(p.http.count("/User/ApiLogin")).toBe(2);
  });

  // A reply that is no user record must not read as a success, whatever its Memo says.
  it.each([
    ["a success without the user's id", { OperateId: 200, Memo: "登录成功" }],
    ["a text", reply.text('"ok"')],
  ])("%s signs nobody in and shows 登录失败", async (_, answer) => {
    const p = await start({ login: answer });
    const login = await openLogin(p);
    await signIn(p, login, "13800001001", "xiaoyu123");
    expect(p.ui.pageToastTexts("Login")).toEqual(["登录失败"]);
    expect(p.ui.toasts).toEqual([]);
    expect(p.ui.waiting).toBeNull();
    expect(p.storage.getItem("userInfo")).toBeNull();
    expect(p.host.getPage("Login")).not.toBeNull();
  });

  it("a record without Avatar signs in without touching the picture cache", async () => {
    const p = await start({ login: { ...ACCOUNT, Avatar: "" } });
    const login = await openLogin(p);
    await signIn(p, login, "13800001001", "xiaoyu123");
    expect(p.storage.json("userInfo")).toMatchObject({ UserId: 1001 });
    expect(p.downloader.started).toEqual([]);
  });

  it("the eye switches the password field between masked and plain", async () => {
    const p = await start();
    const login = await openLogin(p);
    expect(login.state.masked).toBe(true);
    login.toggleEye();
    expect(login.state.masked).toBe(false);
    login.toggleEye();
    expect(login.state.masked).toBe(true);
  });

  it.each([
    ["register", "RegGuide", "RegGuide"],
    ["forgetPassword", "ForgetPwdPage", "ForgetPwd"],
  ] as const)("%s opens %s", async (tap, id, url) => {
    const p = await start();
    const login = await openLogin(p);
    login[tap]();
    await p.flush();
    expect(p.host.currentPage()).toMatchObject({ id, url });
  });

  it('"exitLogin" empties both fields', async () => {
    const p = await start();
    const login = await openLogin(p);
    login.setPhone("13800001001");
    login.setPassword("secret1");
    p.host.fire("Login", "exitLogin");
    await p.flush();
    expect(login.state).toMatchObject({ phone: "", password: "" });
  });

  it.each([
    ["with type MainPage", { type: "MainPage" }, "HomePage"],
    ["from another opener", {}, "CoupePage"],
  ])("the back key %s returns the launch page to %s", async (_, extras, shown) => {
    const p = await start();
    p.ui.tabBar.tap(1);
    await openLogin(p, extras);
    p.host.back();
    await p.flush();
    expect(p.host.getPage("Login")).toBeNull();
    expect(p.host.getPage(shown)?.visible).toBe(true);
  });
});

describe("automatic sign-in of a stored user", () => {
  const STORED = { ...ACCOUNT, UserName: "旧名字" };

  it("fills the number, signs in with the stored digest without a waiting dialog, and restarts", async () => {
    const p = await start({ user: STORED, digest: md5("xiaoyu123") });
    p.http.clear();
    p.http.on("/User/ApiLogin", reply.delay(500, ACCOUNT));
    const login = await openLogin(p);
    expect(login.state).toMatchObject({ phone: "13800001001", password: "" });
    // Shown, then closed at once by the set-up: the reply is awaited without one.
    expect(p.ui.waitingHistory).toEqual(["正在登录中···"]);
    expect(p.ui.waiting).toBeNull();
    expect(p.http.posted("/User/ApiLogin")).toEqual({
      TelPhone: "13800001001",
      Password: md5("xiaoyu123"),
      PhoneMac: "cid-1",
    });

    await p.advance(500);
    expect(p.storage.json("userInfo")).toEqual(ACCOUNT);
    expect(p.credentials.peek(PASSWORD_DIGEST)).toBe(md5("xiaoyu123"));
    expect(p.ui.toasts).toContain("登录成功");
    expect(p.host.getPage("Login")).toBeNull();
  });

  it.each([
    ["role 1", { ...ACCOUNT, RoleId: 1, Memo: "登录成功" }, "登录成功"],
    ["a refusal", { OperateId: -1, Memo: "密码已修改" }, "密码已修改"],
  ])("%s is not signed in: the Memo is shown as the phone's toast", async (_, answer, memo) => {
    const p = await start({ user: STORED, digest: "d" });
    p.http.on("/User/ApiLogin", answer);
    const loads = p.http.count("/Community/UserGroupList");
    await openLogin(p);
    expect(p.ui.toasts).toEqual([memo]);
    // No restart: the sign-in page stays and the launch page does not start again.
    expect(p.host.getPage("Login")).not.toBeNull();
    expect(p.http.count("/Community/UserGroupList")).toBe(loads);
  });

  it.each([
    ["a failed request", reply.status(502)],
    ["a success without the user's id", { OperateId: 200, RoleId: 2, Memo: "登录成功" }],
  ])("%s shows 登录失败 on the page", async (_, answer) => {
    const p = await start({ user: STORED, digest: "d" });
    p.http.on("/User/ApiLogin", answer);
    await openLogin(p);
    expect(p.ui.pageToastTexts("Login")).toEqual(["登录失败"]);
    expect(p.ui.toasts).toEqual([]);
    expect(p.host.getPage("Login")).not.toBeNull();
  });
});
