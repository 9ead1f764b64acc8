// Following someone in a browser: from a post to its author's page, follow, and the other side's
// fan list and fan count show the new follower, against the stand-in server.

import { expect, signIn, test } from "./app";

test.beforeEach(({ context }) => signIn(context));

test("follow a user from the user page and see the fan count of the other side", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("tab-2").click();
  const community = page.getByTestId("page-CommunityPage");
  await community.getByTestId("discover-area").getByText("陪妈妈复查，指标都正常，开心。").click();
  const detail = page.getByTestId("page-CommunityDetail");
  await expect(detail.getByTestId("post-text")).toBeVisible();
  await detail.locator(".author__avatar").click();

  const person = page.getByTestId("page-UserDetail");
  await expect(person.getByTestId("person-name")).toHaveText("赵晴");
  const fans = person.getByTestId("count-fans").locator("b");
  await expect(fans).toHaveText("0");
  const follow = person.getByTestId("follow-button");
  await expect(follow).toHaveText("关注");
  await follow.click();
  await expect(follow).toHaveText("已关注");
  // The counters are not reloaded by a follow.
  await expect(fans).toHaveText("0");

  // The other side's fan list has the new follower.
  await person.getByTestId("count-fans").click();
  const lists = page.getByTestId("page-FansList");
  await expect(lists.getByTestId("fans-tab-1")).toHaveText("TA的粉丝");
  await expect(
    lists.getByTestId("fans-area-1").getByTestId("person-row").filter({ hasText: "林小雨" }),
  ).toBeVisible();

  // Opened again, the user page counts the new fan.
  await page.keyboard.press("Escape");
  await expect(lists).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(person).toHaveCount(0);
  await detail.locator(".author__avatar").click();
  await expect(page.getByTestId("page-UserDetail").getByTestId("count-fans").locator("b")).toHaveText("1");
});
