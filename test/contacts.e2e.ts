// The contact pages on the real messaging server: a demo user opens the friend list and sees the
// demo friends; another demo user asks to be friends, and the request is accepted on the
// friend-request page.

import type { BrowserContext, Page } from "@playwright/test";
import { md5 } from "js-md5";
import { LS, expect, test } from "./app";

test.describe.configure({ mode: "default" });

async function signIn(origin: string, phone: string, password: string): Promise<Record<string, unknown>> {
  const res = await fetch(origin + "/User/ApiLogin", {
    method: "POST",
    body: new URLSearchParams({ TelPhone: phone, Password: md5(password) }),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A phone signed in as `user`, connected to the messaging server, on the page at `path`. */
async function phone(context: BrowserContext, user: Record<string, unknown>): Promise<Page> {
  await context.addInitScript(
    ([prefix, record]) => {
      if (window.localStorage.getItem(prefix + "userInfo")) return;
      window.localStorage.setItem(prefix + "appLauchFlag", "showed");
      window.localStorage.setItem(prefix + "userInfo", record);
    },
    [LS, JSON.stringify(user)] as const,
  );
  const page = await context.newPage();
  const opened = page.waitForRequest((r) => r.url().endsWith("/User/UpdateOffLineTime"), { timeout: 15000 });
  await page.goto("/");
  await opened;
  return page;
}

/** Runs `fn` with the page host the shell was mounted with, as another page of the app would. */
async function withHost(page: Page, fn: string, args: unknown[]): Promise<void> {
  await page.evaluate(
    ([body, list]) => {
      const root = document.querySelector("#app") as unknown as {
        __vue_app__: { _props: { host: unknown } };
      };
      new Function("host", "args", body)(root.__vue_app__._props.host, list);
    },
    [fn, args] as const,
  );
}

test("the friend list shows the demo friends, and a new friend's request is accepted", async ({
  browser,
  messagingOrigin,
}) => {
  test.setTimeout(60000);
  const xiaoyu = await signIn(messagingOrigin, "13800001001", "xiaoyu123");
  const zhao = await signIn(messagingOrigin, "15000001003", "zhao_qing1");
  const xiaoyuContext = await browser.newContext({ baseURL: messagingOrigin });
  const zhaoContext = await browser.newContext({ baseURL: messagingOrigin });
  const a = await phone(xiaoyuContext, xiaoyu);
  // As the personal-centre tab opens it, once the connection is open.
  await withHost(a, 'host.open("Mine/friendList", "friendList", { extras: { msgState: [] } });', []);

  const friends = a.getByTestId("page-friendList");
  await expect(friends.getByText("我的好友")).toBeVisible();
  // In roster order, which the server keeps.
  await expect(friends.getByTestId("contact-row")).toHaveCount(2);
  await expect(friends.getByTestId("contact-row").filter({ hasText: "周明" })).toBeVisible();
  await expect(friends.getByText("肿瘤内科，擅长肺癌综合治疗")).toBeVisible();
  // No request pending: the entry opens nothing.
  await friends.getByTestId("requests-entry").click();
  await expect(a.getByTestId("page-applyFriend")).toHaveCount(0);

  const b = await phone(zhaoContext, zhao);
  // What the user page sends for "加好友".
  await withHost(b, 'host.fire("LaunchPage", "addFirend", { toUserName: args[0], message: "我是赵晴" });', [
    "13800001001",
  ]);
  const notice = a.getByTestId("notification").filter({ hasText: "您有一条好友请求" });
  await expect(notice).toBeVisible();
  await expect(friends.getByTestId("requests-entry").locator(".van-badge--dot")).toBeVisible();

  // The banner lies over the header: its tap opens the requests as the entry would.
  await notice.click();
  const requests = a.getByTestId("page-applyFriend");
  await expect(requests.getByText("通知列表")).toBeVisible();
  const row = requests.getByTestId("contact-row");
  await expect(row).toContainText("赵晴");
  await expect(row).toContainText("请求加您为好友");
  await expect(row).toContainText("我是赵晴");
  await row.getByTestId("accept").click();
  await expect(a.getByText('同意"赵晴"的好友申请？')).toBeVisible();
  await a.getByRole("button", { name: "确定" }).click();
  await expect(requests.getByText("没有最近联系人")).toBeVisible();

  await expect(b.getByTestId("notification").filter({ hasText: "您有一个新好友" })).toBeVisible();
  // Back on the friend list, the new friend is there once the rosters have settled.
  await a.getByTestId("back-button").click();
  await expect(friends.getByTestId("contact-row").filter({ hasText: "赵晴" })).toBeVisible({
    timeout: 15000,
  });

  await xiaoyuContext.close();
  await zhaoContext.close();
});
