// The chat between two demo friends, each on a phone of their own, over the real messaging
// server: a text with an emoji, a voice and a picture go one way, the other side sees and plays
// them, and the sender sees that they were read.

import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "@playwright/test";
import { md5 } from "js-md5";
import { expect, test } from "./app";
import { phone } from "./messagingPhone";

const PICTURE = readFileSync(new URL("../src/img/logo/40-40.png", import.meta.url));

test.describe.configure({ mode: "default" });

const XIAOYU = { phone: "13800001001", password: "xiaoyu123", name: "林小雨" };
const ZHOUMING = { phone: "13900001002", password: "zhouming6", name: "周明" };

async function signedInPhone(
  context: BrowserContext,
  origin: string,
  who: { phone: string; password: string },
): Promise<Page> {
  const res = await fetch(origin + "/User/ApiLogin", {
    method: "POST",
    body: new URLSearchParams({ TelPhone: who.phone, Password: md5(who.password) }),
  });
  return phone(context, (await res.json()) as Record<string, unknown>);
}

/** Opens the chat with `partner` the way the friend list does. */
async function openChat(page: Page, partner: { phone: string; name: string }): Promise<void> {
  await page.evaluate((p) => {
    const root = document.querySelector("#app") as unknown as {
      __vue_app__: { _props: { host: { open(url: string, id: string, options: object): void } } };
    };
    root.__vue_app__._props.host.open("Mine/MyOrder/ChatPage", "ChatPage", {
      extras: { DoctorInfo: { House: p.phone, Account: p.phone, UserName: p.name, Avatar: "" } },
    });
  }, partner);
  await expect(page.getByTestId("chat-title")).toHaveText(partner.name);
}

test("two friends chat with a text, an emoji, a voice and a picture, and the sender sees them read", async ({
  browser,
  messagingOrigin,
}) => {
  test.setTimeout(90000);
  const options = { baseURL: messagingOrigin, permissions: ["microphone"] };
  const aContext = await browser.newContext(options);
  const bContext = await browser.newContext(options);
  const a = await signedInPhone(aContext, messagingOrigin, XIAOYU);
  const b = await signedInPhone(bContext, messagingOrigin, ZHOUMING);
  await openChat(a, ZHOUMING);
  await openChat(b, XIAOYU);

  // A text with an emoji from the panel.
  await a.getByTestId("chat-input").fill("你好<b>小周</b>");
  await a.getByTestId("emoji-symbol").click();
  const handshake = a.locator('[data-key="[握手]"]');
  const handshakePicture = await handshake.locator("img").getAttribute("src");
  await handshake.click();
  await a.getByTestId("send-button").click();
  const sent = a.getByTestId("sent-message").last();
  await expect(sent.getByTestId("text-bubble")).toHaveText("你好<b>小周</b>");
  await expect(a.getByTestId("chat-input")).toHaveValue("");

  const got = b.getByTestId("received-message").last();
  await expect(got.getByTestId("text-bubble")).toHaveText("你好<b>小周</b>");
  // The emoji is the app's own picture; the markup in the text stays text.
  await expect(got.locator("img[alt='[握手]']")).toHaveAttribute("src", handshakePicture!);
  await expect(got.locator("b")).toHaveCount(0);

  // The partner read it while the chat was open.
  await expect(sent.getByTestId("read-state")).toHaveText("已读", { timeout: 15000 });

  // A voice held for two seconds.
  await a.getByTestId("voice-symbol").click();
  const talk = a.getByTestId("talk-button");
  await talk.hover();
  await a.mouse.down();
  await expect(a.getByTestId("recording-tip")).toHaveText("手指上划，取消发送");
  await a.waitForTimeout(2300);
  await a.mouse.up();
  await expect(a.getByTestId("sent-message").last().getByTestId("voice-bubble")).toContainText("2", {
    timeout: 15000,
  });

  const voice = b.getByTestId("received-message").last().getByTestId("voice-bubble");
  await expect(voice).toBeVisible({ timeout: 15000 });
  await expect(voice.getByTestId("unplayed-dot")).toBeVisible();
  await voice.click();
  await expect(voice.getByTestId("unplayed-dot")).toHaveCount(0);
  await expect(b.getByText(/播放失败/)).toHaveCount(0);

  // A picture from the gallery: both sides draw it, the sender from its own copy.
  await a.getByTestId("gallery-symbol").click();
  const picker = a.getByTestId("gallery-picker");
  await picker
    .getByTestId("gallery-input")
    .setInputFiles([{ name: "1.png", mimeType: "image/png", buffer: PICTURE }]);
  await expect(picker.locator('[data-testid="gallery-item"][data-chosen="1"]')).toHaveCount(1);
  await picker.getByTestId("gallery-confirm").click();
  const drawn = "[data-testid='picture-bubble'] .app-picture:not([data-fallback]) img";
  await expect(a.getByTestId("sent-message").last().locator(drawn)).toBeVisible({ timeout: 15000 });
  await expect(b.getByTestId("received-message").last().locator(drawn)).toBeVisible({ timeout: 15000 });

  await aContext.close();
  await bContext.close();
});
