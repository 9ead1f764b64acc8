// Messaging between two phones in a browser: two new users, each in a browser context of their
// own, get their messaging accounts, become friends and exchange a text, on the real messaging
// server. The chat screens are not part of the app yet, so the test sends the launch page the
// events they would send, through the page host the app itself runs on.

import type { Page } from "@playwright/test";
import { md5 } from "js-md5";
import { LS, expect, test } from "./app";
import { openOnHost, phone, sendLaunchPage } from "./messagingPhone";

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

// The contact pages: a demo user opens the friend list and sees the demo friends; another demo
// user asks to be friends, and the request is accepted on the friend-request page.

async function signIn(origin: string, phone: string, password: string): Promise<Record<string, unknown>> {
  const res = await fetch(origin + "/User/ApiLogin", {
    method: "POST",
    body: new URLSearchParams({ TelPhone: phone, Password: md5(password) }),
  });
  return (await res.json()) as Record<string, unknown>;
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
  await openOnHost(a, "Mine/friendList", "friendList", { msgState: [] });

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
  await sendLaunchPage(b, "addFirend", { toUserName: "13800001001", message: "我是赵晴" });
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
