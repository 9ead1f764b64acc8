// Messaging between two phones in a browser: two new users, each in a browser context of their
// own, get their messaging accounts, become friends and exchange a text, on the real messaging
// server. The chat screens are not part of the app yet, so the test sends the launch page the
// events they would send, through the page host the app itself runs on.

import type { Page } from "@playwright/test";
import { md5 } from "js-md5";
import { LS, expect, test } from "./app";
import { phone } from "./phones";

const LAUNCH_PAGE = "LaunchPage";

// One worker for the file: one messaging server and one build of the app with messaging.
test.describe.configure({ mode: "default" });

/** A new user registered and signed in through the stand-in's own endpoints. */
async function newUser(origin: string, phone: string): Promise<Record<string, unknown>> {
  const post = async (path: string, fields: Record<string, string>) => {
    const res = await fetch(origin + path, { method: "POST", body: new URLSearchParams(fields) });
    return (await res.json()) as Record<string, unknown>;
  };
  await post("/User/ApiGetVaildateCode", { Phone: phone });
  const { code } = (await (await fetch(`${origin}/standin/sms?phone=${phone}`)).json()) as { code: string };
  const Password = md5("secret_1");
  await post("/User/ApiRegister", { TelPhone: phone, Password, RoleId: "2", VaildateCode: code });
  const user = await post("/User/ApiLogin", { TelPhone: phone, Password });
  expect(user).toMatchObject({ OperateId: 200, Account: "" });
  return user;
}

/** What the chat or friend pages would send the launch page. */
async function sendLaunchPage(page: Page, event: string, detail: object): Promise<void> {
  await page.evaluate(
    ([id, name, data]) => {
      // The page host the shell was mounted with.
      const root = document.querySelector("#app") as unknown as {
        __vue_app__: { _props: { host: { fire(id: string, name: string, detail: object): void } } };
      };
      root.__vue_app__._props.host.fire(id, name, data);
    },
    [LAUNCH_PAGE, event, detail] as const,
  );
}

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? "null"), LS + key);
}

/** Every chat history the phone keeps. */
function histories(page: Page): Promise<unknown[]> {
  return page.evaluate(() =>
    Object.keys(window.localStorage)
      .filter((k) => k.startsWith("kv:"))
      .flatMap((k) => JSON.parse(window.localStorage.getItem(k)!) as unknown[]),
  );
}

test("two new users get messaging accounts, become friends and exchange a text", async ({
  browser,
  messagingOrigin,
}) => {
  test.setTimeout(60000);
  const serial = String(Date.now() % 10000).padStart(4, "0");
  const alice = await newUser(messagingOrigin, `1351111${serial}`);
  const bob = await newUser(messagingOrigin, `1352222${serial}`);
  const aliceContext = await browser.newContext({ baseURL: messagingOrigin });
  const bobContext = await browser.newContext({ baseURL: messagingOrigin });
  const a = await phone(aliceContext, alice);
  const b = await phone(bobContext, bob);

  // Registered at the messaging server and recorded by the app server.
  expect(await stored(a, "userInfo")).toMatchObject({ Account: alice.TelPhone });
  expect(await stored(b, "userInfo")).toMatchObject({ Account: bob.TelPhone });

  await sendLaunchPage(a, "addFirend", { toUserName: bob.TelPhone, message: "我是新朋友" });
  await expect(a.getByText("请求已发送，请等待对方同意")).toBeVisible();
  await expect(b.getByTestId("notification").filter({ hasText: "您有一条好友请求" })).toBeVisible();
  expect(await stored(b, "applyFriendList")).toMatchObject([
    { from: alice.TelPhone, type: "subscribe", status: "我是新朋友" },
  ]);

  await sendLaunchPage(b, "subscribed", { toId: alice.TelPhone });
  await expect(a.getByTestId("notification").filter({ hasText: "您有一个新好友" })).toBeVisible();
  await expect.poll(() => stored(a, "friendList")).toMatchObject([{ name: bob.TelPhone }]);
  // Alice's phone took the reverse request by itself: the friendship holds both ways.
  await sendLaunchPage(b, "QryFriendList", {});
  await expect
    .poll(() => stored(b, "friendList"))
    .toMatchObject([{ name: alice.TelPhone, subscription: "both" }]);

  await sendLaunchPage(a, "CreateTextMsg", {
    toMsg: "你好，小周",
    toUserId: bob.TelPhone,
    msgType: "text",
    chatType: "singleChat",
  });
  await expect(b.getByTestId("notification").filter({ hasText: "您有一条聊天消息" })).toBeVisible();
  await expect
    .poll(() => histories(b))
    .toMatchObject([{ type: "R", content: "你好，小周", chatobj: alice.TelPhone, readeType: "未读" }]);
  await expect
    .poll(() => histories(a))
    .toMatchObject([{ type: "S", content: "你好，小周", chatobj: bob.TelPhone }]);

  await aliceContext.close();
  await bobContext.close();
});

test("a demo user sees the demo friends", async ({ browser, messagingOrigin }) => {
  const context = await browser.newContext({ baseURL: messagingOrigin });
  const res = await fetch(messagingOrigin + "/User/ApiLogin", {
    method: "POST",
    body: new URLSearchParams({ TelPhone: "13800001001", Password: md5("xiaoyu123") }),
  });
  const page = await phone(context, (await res.json()) as Record<string, unknown>);
  await sendLaunchPage(page, "QryFriendList", {});
  await expect
    .poll(async () => ((await stored(page, "friendList")) as { name: string }[] | null)?.map((e) => e.name))
    .toEqual(expect.arrayContaining(["13900001002", "13700002001"]));
  await context.close();
});
