// Sharing and reporting another user's post in a browser: the share sheet shows what QQ would be
// sent, the link is copied, and a report with two pictures of one name reaches the stand-in.

import { readFileSync } from "node:fs";
import { demoUserRecord, expect, signIn, test } from "./app";

const USER = demoUserRecord(1001, "13800001001", "林小雨");
const PICTURE = readFileSync(new URL("../src/img/logo/40-40.png", import.meta.url));

// The session belongs to user 1001, while the post opened below is someone else's; both the share
// link and the report are expected to carry 1001 as UserId.
test.beforeEach(({ context }) => signIn(context, USER));

test("share and report a post", async ({ page, standinOrigin }) => {
  await page.goto("/");
  await page.getByTestId("tab-2").click();
  const community = page.getByTestId("page-CommunityPage");
  await expect(community).toHaveAttribute("data-visible", "true");
  // `first` is needed because a locator that matches several elements makes the click fail.
  await community.getByText("陪妈妈复查，指标都正常，开心。").first().click();
  const detail = page.getByTestId("page-CommunityDetail");
  await expect(detail.getByTestId("post-text")).toHaveText("陪妈妈复查，指标都正常，开心。");

  // QQ: authorised first, then the sheet shows the message with the app's logo for this post
  // without pictures.
  await detail.getByTestId("share-icon").click();
  const popover = page.getByTestId("share-popover");
  await popover.getByText("QQ好友").click();
  const sheet = page.getByTestId("share-sheet");
  // One sheet serves both steps and its accept button has the same test id in each, so `data-kind`
  // is what tells them apart. Waiting for `send` after the first accept keeps the second accept
  // from landing on the authorisation.
  await expect(sheet).toHaveAttribute("data-kind", "authorize");
  await sheet.getByTestId("share-sheet-accept").click();
  await expect(sheet).toHaveAttribute("data-kind", "send");
  // Anchored at the end only, so whatever name stands before 的说说 is left open.
  await expect(sheet.getByTestId("share-sheet-title")).toHaveText(/的说说$/);
  // The dots are appended even though this short text is shown whole.
  await expect(sheet.getByTestId("share-sheet-content")).toHaveText("陪妈妈复查，指标都正常，开心。...");
  await expect(sheet.getByTestId("share-sheet-href")).toHaveText(
    standinOrigin + "/ShareCommunity.html?UserId=1001&DId=103",
  );
  await expect(sheet.getByTestId("share-sheet-picture")).toHaveJSProperty("complete", true);
  // A single read without retry, which is why `complete` is awaited first. An image that failed to
  // load would give 0 instead of 40.
  expect(
    await sheet.getByTestId("share-sheet-picture").evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBe(40);
  await sheet.getByTestId("share-sheet-accept").click();
  await expect(page.getByTestId("toast").filter({ hasText: '分享到"QQ"成功！' })).toBeVisible();
  // The popover has to be gone before the share icon is tapped again, as the same locator is used
  // for the next two openings.
  await expect(popover).toBeHidden();

  await detail.getByTestId("share-icon").click();
  await popover.getByText("复制链接").click();
  await expect(page.getByTestId("toast").filter({ hasText: "复制链接成功" })).toBeVisible();

  // The report: a reason and two pictures called "1.png" from the picker.
  await detail.getByTestId("share-icon").click();
  await popover.getByText("举报").click();
  const report = page.getByTestId("page-reportPage");
  await expect(report.getByText("举报用户：")).toBeVisible();
  // Submitting without a reason only brings the toast. The page stays open, and the count of
  // received reports at the end shows that nothing was sent here.
  await report.getByTestId("report-submit").click();
  await expect(page.getByTestId("toast").filter({ hasText: "请添加内容" })).toBeVisible();
  await report.getByTestId("report-reason").fill("广告");
  await report.getByTestId("picture-add").click();
  const picker = page.getByTestId("gallery-picker");
  // Two files of equal name check that neither replaces the other: the picker must list two items,
  // the report two cells and the server two pictures.
  await picker.getByTestId("gallery-input").setInputFiles([
    { name: "1.png", mimeType: "image/png", buffer: PICTURE },
    { name: "1.png", mimeType: "image/png", buffer: PICTURE },
  ]);
  await expect(picker.locator('[data-testid="gallery-item"][data-chosen="1"]')).toHaveCount(2);
  await picker.getByTestId("gallery-confirm").click();
  await expect(report.getByTestId("picture-cell")).toHaveCount(2);
  // The pictures must be done processing before the report is submitted.
  await expect(page.getByTestId("waiting")).toHaveCount(0);

  await report.getByTestId("report-submit").click();
  await expect(page.getByTestId("toast").filter({ hasText: "举报成功" })).toBeVisible();
  await expect(report).toHaveCount(0);
  // Read only after the success toast and the closing of the page, when the report has been
  // answered.
  const received = (await (await fetch(standinOrigin + "/standin/reports")).json()) as {
    UserId: number;
    DId: number;
    Content: string;
    pictures: { name: string; type: string; size: number }[];
  }[];
  // Exactly one entry: the refused first attempt must not have left another.
  expect(received).toHaveLength(1);
  expect(received[0]).toMatchObject({ UserId: 1001, DId: 103, Content: "广告" });
  // Both went in as 1.png of type image/png. They arrive as JPEG and are named by position, 0.jpg
  // and 1.jpg, so the equal names no longer clash.
  expect(received[0].pictures.map((p) => [p.name, p.type])).toEqual([
    ["0.jpg", "image/jpeg"],
    ["1.jpg", "image/jpeg"],
  ]);
  expect(received[0].pictures.every((p) => p.size > 0)).toBe(true);
});
