// Settings and the profile in a browser: a nickname changed from the settings shows on the fourth
// tab, and an avatar picked from the gallery goes through the crop page to the server.

import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, skipGuide, start, tab, test } from "./app";

const PICTURE = readFileSync(new URL("../src/img/logo/40-40.png", import.meta.url));

// Stands in for signing in directly: these tests start signed out and go through the real sign-in
// page, with only the guide out of the way.
test.beforeEach(async ({ context }) => skipGuide(context));

/** Signs 林小雨 in through the sign-in page, so that the re-login credential is stored. */
async function signInAsDemoUser(page: Page): Promise<void> {
  await start(page);
  // Signed out, this tab opens the sign-in page instead of its own.
  await tab(page, "个人中心").click();
  const login = page.getByTestId("page-Login");
  await login.getByPlaceholder("请输入手机号").fill("13800001001");
  await login.getByPlaceholder("请输入密码").fill("xiaoyu123");
  await login.getByRole("button", { name: "登录", exact: true }).click();
  await expect(login).toHaveCount(0);
  // The tap that led to the sign-in page did not show the fourth tab, so it is tapped again now
  // that a user is signed in.
  await tab(page, "个人中心").click();
  await expect(page.getByTestId("page-MinePage").getByTestId("mine-name")).toHaveText("林小雨");
}

/**
 * Expects the fourth tab to be shown already, as signInAsDemoUser leaves it. The returned locator
 * is looked up anew at each use, so it stays valid when the page redraws after a change.
 */
async function openSettings(page: Page) {
  await page.getByTestId("page-MinePage").getByTestId("mine-row-Setting").click();
  const settings = page.getByTestId("page-Setting");
  await expect(settings).toHaveAttribute("data-visible", "true");
  return settings;
}

test("a nickname changed in the settings shows on the fourth tab and in the settings", async ({ page }) => {
  await signInAsDemoUser(page);
  const settings = await openSettings(page);
  await expect(settings.getByTestId("setting-nickname")).toContainText("林小雨");
  await settings.getByTestId("setting-nickname").click();

  const editor = page.getByTestId("page-ChangeNickname");
  await editor.getByPlaceholder("请输入昵称(2-16字符)").fill("小雨");
  await editor.getByTestId("editor-submit").click();
  // This toast lies inside the editor and disappears with it, so it has to be checked before the
  // editor is expected to be gone.
  await expect(editor.getByTestId("page-toast").first()).toHaveText("修改成功");
  await expect(editor).toHaveCount(0);

  await expect(settings.getByTestId("setting-nickname")).toContainText("小雨");
  // Closes the settings, so that the tab underneath shows. toHaveText compares the whole text
  // there, so the old 林小雨 would not pass for 小雨.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("page-MinePage").getByTestId("mine-name")).toHaveText("小雨");
});

test("an avatar picked from the gallery is cropped on the crop page and becomes the user's picture", async ({
  page,
}) => {
  await signInAsDemoUser(page);
  const settings = await openSettings(page);
  await settings.getByTestId("setting-avatar").click();
  const picker = page.getByTestId("gallery-picker");
  await picker
    .getByTestId("gallery-input")
    .setInputFiles([{ name: "a.png", mimeType: "image/png", buffer: PICTURE }]);
  await expect(picker.locator('[data-testid="gallery-item"][data-chosen="1"]')).toHaveCount(1);
  await picker.getByTestId("gallery-confirm").click();

  const crop = page.getByTestId("page-upImgClip");
  // The crop box is drawn by the cropping library once it has the picture; confirming earlier
  // would leave nothing to crop.
  await expect(crop.locator(".cropper-crop-box")).toBeVisible();
  // Registered before the tap, since a request sent before the wait begins would be missed.
  const upload = page.waitForRequest((r) => r.url().endsWith("/User/ApiChangeAvatar"));
  await crop.getByTestId("crop-done").click();
  expect((await upload).method()).toBe("POST");
  await expect(crop).toHaveCount(0);

  // The fresh record names the uploaded picture, which the server serves.
  await expect(settings.getByTestId("setting-avatar").locator("img[src*='/Upload/headicon/']")).toHaveCount(
    1,
  );
  // Runs after the new picture is seen in the settings, so the stored record is already the
  // updated one. With no record the result is undefined, and the match below fails.
  const avatar = await page.evaluate(() => JSON.parse(localStorage.getItem("ls:userInfo") ?? "{}").Avatar);
  // The file name starts with the user's id, 1001, followed by digits.
  expect(avatar).toMatch(/^\/Upload\/headicon\/1001-\d+\.jpg$/);
  // The path is relative and is resolved against the base URL of the test's context. A PNG was
  // picked, but the crop page uploads a JPEG, and that is what must be served.
  const served = await page.request.get(avatar);
  expect(served.headers()["content-type"]).toBe("image/jpeg");
});
