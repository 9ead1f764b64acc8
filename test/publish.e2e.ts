// Publishing a post in a browser: two pictures from the picker, one set to letterbox in the
// layout editor, and the post is at the top of the discover list with its picture.

import { readFileSync } from "node:fs";
import { demoUserRecord, expect, signIn, test } from "./app";

/**
 * The id 1001 comes back in the last request of the test, which asks for the post's detail as this
 * user.
 */
const USER = demoUserRecord(1001, "13800001001", "林小雨");
/**
 * Resolved against the module's own URL, so the read does not depend on the directory the tests
 * are started from.
 */
const PICTURE = readFileSync(new URL("../src/img/logo/40-40.png", import.meta.url));

test.beforeEach(({ context }) => signIn(context, USER));

test("publish a post with two pictures and a layout change", async ({ page, standinOrigin }) => {
  await page.goto("/");
  await page.getByTestId("tab-2").click();
  const community = page.getByTestId("page-CommunityPage");
  // The tab switch has to finish first, so that the tap on 发布 lands on the page that is shown.
  await expect(community).toHaveAttribute("data-visible", "true");
  // Without `exact`, getByText matches substrings, so a longer text such as 发布动态 would match too.
  await community.getByText("发布", { exact: true }).click();

  const editor = page.getByTestId("page-sendMsg");
  await expect(editor.getByText("发布动态")).toBeVisible();
  // An empty post is refused with a toast and the editor stays open; the steps below go on in the
  // same editor.
  await editor.getByTestId("send-publish").click();
  await expect(page.getByTestId("toast").filter({ hasText: "请添加内容" })).toBeVisible();
  await editor.getByTestId("send-text").fill("今天复查很顺利");

  await editor.getByTestId("picture-add").click();
  await page.getByText("选取现有的").click();
  const picker = page.getByTestId("gallery-picker");
  await picker.getByTestId("gallery-input").setInputFiles([
    { name: "a.png", mimeType: "image/png", buffer: PICTURE },
    { name: "b.png", mimeType: "image/png", buffer: PICTURE },
  ]);
  // Nothing is tapped in the picker: files handed to its input are expected to arrive already
  // chosen, and the confirm relies on that.
  await expect(picker.locator('[data-testid="gallery-item"][data-chosen="1"]')).toHaveCount(2);
  await picker.getByTestId("gallery-confirm").click();

  const layout = page.getByTestId("page-editImg");
  await expect(layout.getByTestId("layout-thumb")).toHaveCount(2);
  // The layout steps start only when no waiting indicator is left.
  await expect(page.getByTestId("waiting")).toHaveCount(0);
  // `nth` counts from 0, so this selects the second picture; the first keeps the layout it came
  // with. The switch's label changes from 留白 to 铺满 with the tap, which is how the test sees that
  // the change took effect.
  await layout.getByTestId("layout-thumb").nth(1).click();
  await expect(layout.getByTestId("layout-switch")).toHaveText("留白");
  await layout.getByTestId("layout-switch").click();
  await expect(layout.getByTestId("layout-switch")).toHaveText("铺满");
  await layout.getByTestId("layout-done").click();
  await expect(layout).toHaveCount(0);
  await expect(editor.getByTestId("picture-cell")).toHaveCount(2);

  await editor.getByTestId("send-publish").click();
  await expect(page.getByTestId("toast").filter({ hasText: "发布成功" })).toBeVisible();
  const success = page.getByTestId("page-sendSuccess");
  await expect(success.getByTestId("send-success")).toHaveText("动态发布成功");
  await success.getByTestId("back-to-community").click();
  await expect(success).toHaveCount(0);
  await expect(editor).toHaveCount(0);

  const card = community.getByTestId("post-card").first();
  await expect(card).toContainText("今天复查很顺利");
  const picture = card.locator("img").first();
  // `complete` is also true for an image that failed to load, so the natural width is checked as
  // well. This assertion retries until loading has ended, while the width is read just once, so it
  // has to come first.
  await expect(picture).toHaveJSProperty("complete", true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // The stand-in kept both pictures with their codes.
  const res = await fetch(standinOrigin + "/Community/ApiFindDynamic?PageIndex=1&PageSize=1");
  // With a page size of 1 the first row is the newest post, and its DId is needed for the detail
  // request below.
  const [row] = ((await res.json()) as { DynamicsList: { DId: number; ImageInfo: unknown[] }[] })
    .DynamicsList;
  expect(row.ImageInfo).toHaveLength(2);
  const detail = await fetch(standinOrigin + `/Community/ApiDetailedInformation?UserId=1001&DId=${row.DId}`);
  // The order matters: 2 belongs to the first picture, left alone, and 1 to the second, which was
  // switched in the editor. For arrays toMatchObject also compares the length, so a third entry
  // would fail.
  expect(((await detail.json()) as { imageDetail: { diStatus: number }[] }).imageDetail).toMatchObject([
    { diStatus: 2 },
    { diStatus: 1 },
  ]);
});
