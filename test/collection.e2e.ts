// Search a post, collect it into a group created on the way, and find it under my collections.

import { demoUserRecord, expect, signIn, test } from "./app";

// The arrow function returns the promise of `signIn`, so the runner waits for the init script to
// be registered before the test opens a page.
test.beforeEach(({ context }) => signIn(context, demoUserRecord(1001, "13800001001", "林小雨")));

test("search a post, collect it into a new group and find it under 我的收藏", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("tab-2").click();
  await page.getByTestId("community-search").click();
  const search = page.getByTestId("page-SearchCommunity");
  await expect(search).toBeVisible();
  await expect(search.getByTestId("hot-terms")).toContainText("靶向药");

  await search.getByTestId("search-box").fill("化疗");
  await search.getByTestId("search-go").click();
  const found = search.getByTestId("found-post").filter({ hasText: "今天第三次化疗结束了，感谢医生" });
  await expect(found).toBeVisible();
  // The searched term joins the history without leaving the page.
  await expect(search.getByTestId("history-terms")).toContainText("化疗");

  // The post detail collects through the group chooser.
  await found.click();
  const detail = page.getByTestId("page-CommunityDetail");
  await expect(detail.getByTestId("post-text")).toContainText("今天第三次化疗结束了");
  const star = detail.getByTestId("star-mark");
  // Checked before the tap, so that the active class seen at the end is known to come from this
  // collecting.
  await expect(star).not.toHaveClass(/count-mark--active/);
  await star.click();

  const chooser = page.getByTestId("page-ChooseGroup");
  // Given an array, `toHaveText` checks the number of rows, their order and the full text of each,
  // so this fixes the groups that exist before the new one.
  await expect(chooser.getByTestId("group-row")).toHaveText(["个人动态", "抗癌日记"]);
  await chooser.getByTestId("create-group").click();
  await chooser.getByTestId("group-name").fill("化疗记录");
  await chooser.getByTestId("group-create").click();
  const created = chooser.getByTestId("group-row").filter({ hasText: "化疗记录" });
  // A freshly created group is already the chosen one, so the test confirms without tapping its
  // row.
  await expect(created).toHaveAttribute("aria-checked", "true");
  await chooser.getByTestId("choose-confirm").click();
  await expect(page.getByTestId("toast").filter({ hasText: "收藏成功" })).toBeVisible();
  await expect(chooser).toHaveCount(0);
  await expect(star).toHaveClass(/count-mark--active/);
  await expect(star.locator(".count-mark__count")).toHaveText("1");

  // Back to the tabs, then my collections from the personal centre.
  await page.keyboard.press("Escape");
  // Each Escape closes one page. Waiting for the detail to go before the next press makes sure
  // that the second one reaches the search page below it.
  await expect(detail).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(search).toHaveCount(0);
  await page.getByTestId("tab-3").click();
  const row = page.getByTestId("page-MinePage").getByTestId("mine-row-Collection");
  await expect(row).toContainText("我的收藏");
  await row.click();
  const collection = page.getByTestId("page-Collection");
  await expect(collection).toBeVisible();
  // The groups are listed under this tab of the page, not under the one it opens with.
  await collection.getByTestId("collection-tab-2").click();
  const head = collection.getByTestId("group-head").filter({ hasText: "化疗记录" });
  // The group was created empty in this test, so a count of 1 is the post just collected.
  await expect(head.getByTestId("group-count")).toHaveText("1");
  // Tapping the head unfolds the group; the post is looked for only after that.
  await head.click();
  await expect(collection.getByTestId("collected-post")).toContainText(
    "今天第三次化疗结束了，感谢医生和护士的照顾！",
  );
});
