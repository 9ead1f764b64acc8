// A toast lies over the page without taking its taps, as the phone's own toasts do: the phone
// toast after a like over the post's star, and the in-page toast of a failed request.

import type { Locator, Page } from "@playwright/test";
import { demoUserRecord, expect, signIn, test } from "./app";

test.beforeEach(({ context }) => signIn(context, demoUserRecord(1002, "13900001002", "周明")));

async function openPost(page: Page): Promise<Locator> {
  await page.goto("/");
  await page.getByTestId("tab-2").click();
  const community = page.getByTestId("page-CommunityPage");
  await community.getByTestId("post-card").filter({ hasText: "坚持散步第三十天" }).click();
  const detail = page.getByTestId("page-CommunityDetail");
  await expect(detail.getByTestId("post-text")).toContainText("坚持散步第三十天");
  return detail;
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function expectCovers(toast: Locator, point: { x: number; y: number }): Promise<void> {
  const box = (await toast.boundingBox())!;
  expect(point.x).toBeGreaterThan(box.x);
  expect(point.x).toBeLessThan(box.x + box.width);
  expect(point.y).toBeGreaterThan(box.y);
  expect(point.y).toBeLessThan(box.y + box.height);
}

/** Marks `target` once a click reaches it. */
async function watchTaps(target: Locator): Promise<void> {
  await target.evaluate((el) =>
    el.addEventListener("click", () => el.setAttribute("data-tapped", "yes"), { once: true }),
  );
}

test("the phone toast lets a tap through to the button under it", async ({ page }) => {
  const detail = await openPost(page);
  const star = detail.getByTestId("star-mark");
  await watchTaps(star);

  await detail.getByTestId("heart-mark").click();
  const toast = page.getByTestId("toast").filter({ hasText: /^(取消)?点赞成功$/ });
  await expect(toast).toBeVisible();

  // The toast sits in the middle of the screen; the post scrolls its star under it (a short post
  // is given room to scroll).
  const at = await centre(toast);
  const before = await centre(star);
  await detail.getByTestId("detail-body").evaluate((el, by) => {
    el.style.paddingBottom = `${el.clientHeight}px`;
    el.scrollTop += by;
  }, before.y - at.y);
  const point = await centre(star);
  await expectCovers(toast, point);

  await page.mouse.click(point.x, point.y);
  await expect(star).toHaveAttribute("data-tapped", "yes");
  await expect(toast).toBeVisible();
});

test("the in-page toast lets a tap through to what lies under it", async ({ page }) => {
  const detail = await openPost(page);
  await page.route("**/Community/ApidynamicUp", (route) => route.abort());

  await detail.getByTestId("heart-mark").click();
  const toast = detail.getByTestId("page-toast");
  await expect(toast).toContainText("请求超时");

  const point = await centre(toast);
  await expectCovers(toast, point);
  const under = page.locator("[data-under-toast]");
  await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.setAttribute("data-under-toast", ""),
    point,
  );
  await expect(under).toHaveCount(1);
  await expect(toast.locator("[data-under-toast]")).toHaveCount(0);
  await expect(under).not.toHaveAttribute("data-testid", "page-toast");
  await watchTaps(under);

  await page.mouse.click(point.x, point.y);
  await expect(under).toHaveAttribute("data-tapped", "yes");
  await expect(toast).toBeVisible();
});
