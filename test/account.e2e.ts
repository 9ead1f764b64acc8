// Account and notifications in a browser: sign-in with a demo account, registration with the
// stand-in's SMS code, and a push that shows a banner.

import { md5 } from "js-md5";
import type { APIRequestContext, Locator, Page, Request } from "@playwright/test";
import { LS, expect, skipGuide, start, tab, test } from "./app";

test.beforeEach(async ({ context }) => skipGuide(context));

async function openSignIn(page: Page): Promise<Locator> {
  await tab(page, "个人中心").click();
  const login = page.getByTestId("page-Login");
  await expect(login).toBeVisible();
  return login;
}

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  const login = page.getByTestId("page-Login");
  await login.getByPlaceholder("请输入手机号").fill(phone);
  await login.getByPlaceholder("请输入密码").fill(password);
  await login.getByRole("button", { name: "登录", exact: true }).click();
}

function toast(page: Page, text: string): Locator {
  return page.getByTestId("toast").filter({ hasText: text });
}

const isLogin = (r: Request) => r.url().endsWith("/User/ApiLogin") && r.method() === "POST";

function field(r: Request, name: string): string | null {
  return new URLSearchParams(r.postData() ?? "").get(name);
}

/** Every value of the browser's local storage, joined. */
function localStorageText(page: Page): Promise<string> {
  return page.evaluate(() =>
    Object.keys(window.localStorage)
      .map((k) => k + "=" + window.localStorage.getItem(k))
      .join("\n"),
  );
}

test("a demo user signs in and lands back on the launch page signed in", async ({ page }) => {
  await start(page);
  await openSignIn(page);

  const logins: Request[] = [];
  page.on("request", (r) => {
    if (isLogin(r)) logins.push(r);
  });
  await signIn(page, "13800001001", "xiaoyu123");
  await expect(toast(page, "登录成功")).toBeVisible();
  await expect(page.getByTestId("page-Login")).toHaveCount(0);
  await expect(page.getByTestId("page-HomePage")).toHaveAttribute("data-visible", "true");
  // The tap's sign-in, then the restarted launch page's silent re-login with the stored digest.
  await expect.poll(() => logins.length).toBe(2);
  for (const r of logins) expect(field(r, "Password")).toBe(md5("xiaoyu123"));

  // Signed in: the personal centre opens instead of the sign-in page.
  await tab(page, "个人中心").click();
  await expect(page.getByTestId("page-MinePage")).toHaveAttribute("data-visible", "true");
  await expect(page.getByTestId("page-Login")).toHaveCount(0);

  // The re-login credential is kept sealed, never as the digest or the password.
  const stored = await localStorageText(page);
  expect(stored).toContain(LS + "userInfo=");
  expect(stored).not.toContain(md5("xiaoyu123"));
  expect(stored).not.toContain("xiaoyu123");

  // After a restart of the app the silent re-login opens the sealed credential again.
  const afterReload = page.waitForRequest((r) => isLogin(r));
  await page.reload();
  const request = await afterReload;
  expect(field(request, "TelPhone")).toBe("13800001001");
  expect(field(request, "Password")).toBe(md5("xiaoyu123"));
});

test("a wrong password keeps the sign-in page with the server's message", async ({ page }) => {
  await start(page);
  const login = await openSignIn(page);
  await signIn(page, "13800001001", "wrong_password");
  await expect(login.getByTestId("page-toast")).toHaveText("手机号或密码错误");
  await expect(login.getByPlaceholder("请输入手机号")).toHaveValue("13800001001");
  await expect(page.getByTestId("waiting")).toHaveCount(0);
});

async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get("/standin/sms?phone=" + phone);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

test("a new user registers with the code from the stand-in and signs in with it", async ({
  page,
  request,
}) => {
  const phone = "13511112222";
  await start(page);
  const login = await openSignIn(page);
  await login.getByRole("button", { name: "注册", exact: true }).click();
  await page.getByTestId("page-RegGuide").getByText("个人注册").click();

  const reg = page.getByTestId("page-RegPage");
  await expect(reg).toBeVisible();
  await reg.getByPlaceholder("请输入手机号").fill(phone);
  await reg.getByTestId("code-button").click();
  await expect(reg.getByTestId("page-toast")).toHaveText("获取成功");
  await expect(reg.getByTestId("code-button")).toBeDisabled();
  await expect(reg.getByTestId("code-button")).toHaveText(/^\d+s后重发$/);

  await reg.getByPlaceholder("请输入验证码").fill(await smsCode(request, phone));
  await reg.getByPlaceholder("请输入6-16位密码").fill("new_user_1");
  await reg.getByRole("button", { name: "立即注册" }).click();
  await expect(toast(page, "注册成功")).toBeVisible();
  await expect(reg).toHaveCount(0);

  // Back from the entry page to the sign-in page, which signs the new user in.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("page-RegGuide")).toHaveCount(0);
  await signIn(page, phone, "new_user_1");
  await expect(toast(page, "登录成功")).toBeVisible();
  await expect(page.getByTestId("page-Login")).toHaveCount(0);
  const userInfo = await page.evaluate((key) => window.localStorage.getItem(key), LS + "userInfo");
  expect(JSON.parse(userInfo!)).toMatchObject({ TelPhone: phone, RoleId: 2 });
});

test("a push sent through the stand-in shows a banner", async ({ page, request }) => {
  await start(page);
  const cid = await page.evaluate(() => window.localStorage.getItem("rt:pushClientId"));
  expect(cid).toBeTruthy();

  const content = "新资讯：免疫治疗进展";
  // The stream opens once the launch page has installed its handlers; this app's is the only one.
  await expect
    .poll(async () => {
      const res = await request.post("/standin/push", {
        data: { cid, title: "Lumeno", content, payload: { type: "3", id: 42, content } },
      });
      return ((await res.json()) as { sent: number }).sent;
    })
    .toBe(1);

  const banner = page.getByTestId("notification").filter({ hasText: content });
  await expect(banner).toHaveCount(1);
  await banner.click();
  await expect(banner).toHaveCount(0);
});
