// The home tab in a browser, signed out, against the stand-in with no update on offer: the seeded
// carousel, modules, types, headlines and news, and the sign-in gate of a news row.

import type { Page } from "@playwright/test";
import { expect, skipGuide, test } from "./app";

// Hooks run before the test body, so the context is prepared before openHome makes the first
// navigation.
test.beforeEach(async ({ context }) => {
  await skipGuide(context);
});

/**
 * Loads the root and hands back the home page's locator only once its data-visible attribute reads
 * "true", so callers work on a page that is showing and not merely mounted.
 */
async function openHome(page: Page) {
  await page.goto("/");
  const home = page.getByTestId("page-HomePage");
  await expect(home).toHaveAttribute("data-visible", "true");
  return home;
}

test("signed out, the home tab shows the seeded carousel, modules, types, headlines and news", async ({
  page,
}) => {
  const home = await openHome(page);

  const carousel = home.getByTestId("home-carousel");
  await expect(carousel.locator("[data-slide]")).toHaveCount(3);
  await expect(carousel.locator(".van-swipe__indicator")).toHaveCount(3);
  // Given an array, toHaveText checks the number of elements, their order and the whole text of
  // each, so a module added, dropped or moved fails here.
  await expect(home.getByTestId("home-module")).toHaveText([
    "国外医院",
    "国内医院",
    "药物百科",
    "基因检测",
    "诊疗指南",
    "悬赏问答",
    "公益活动",
    "饮食营养",
  ]);
  const icon = home.getByTestId("home-module").first().locator("img");
  // The img element exists before its picture has arrived, and naturalWidth is 0 until then and
  // also after a failed load, so the width is polled instead of read once.
  await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await expect(home.getByTestId("home-chip")).toHaveText([
    "全部",
    "肺癌",
    "乳腺癌",
    "胃癌",
    "肝癌",
    "结直肠癌",
    "淋巴瘤",
  ]);
  await expect(home.getByTestId("home-headline").first()).toContainText("最新");

  const rows = home.getByTestId("home-news-row");
  await expect(rows).toHaveCount(8);
  // The preview is the body's text, its markup gone.
  await expect(rows.first()).toContainText("低剂量螺旋CT让早期肺癌无处藏身");
  await expect(rows.first()).toContainText("长期吸烟的人群建议每年做一次低剂量螺旋CT筛查。");
  await expect(rows.first()).not.toContainText("<strong>");
  await expect(rows.first()).toContainText("肺癌");
  await expect(rows.first()).toContainText("2026-01-04");
  await expect(home.getByText("查看更多", { exact: true })).toBeVisible();
});

test("a type chip shows that type's news, and 全部 all of them again", async ({ page }) => {
  const home = await openHome(page);
  const rows = home.getByTestId("home-news-row");
  // Waiting for the full list first makes the drop from 8 to 2 the chip's doing. The locator is
  // evaluated anew at each check, so `rows` follows the list through both clicks.
  await expect(rows).toHaveCount(8);
  await home.getByTestId("home-chip").filter({ hasText: "乳腺癌" }).click();
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText("乳腺癌术后康复");
  await home.getByTestId("home-chip").filter({ hasText: "全部" }).click();
  await expect(rows).toHaveCount(8);
});

test("signed out, a news row opens the sign-in page", async ({ page }) => {
  const home = await openHome(page);
  await home.getByTestId("home-news-row").first().click();
  await expect(page.getByTestId("page-Login")).toBeVisible();
});
