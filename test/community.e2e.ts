// The community's main road in a browser: signed in, pull the discover list, open a post, write a
// comment and a reply, like the post, and see each reflected, against the stand-in server.

import type { Locator, Page } from "@playwright/test";
import { expect, signIn, test } from "./app";

/** A finger dragged down across `target` from its upper part. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: from + i * 20 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(({ context }) => signIn(context));

test("discover, a post, a comment, a reply and a like", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("tab-2").click();
  const community = page.getByTestId("page-CommunityPage");
  await expect(community).toHaveAttribute("data-visible", "true");

  const discover = community.getByTestId("discover-area");
  const cards = discover.getByTestId("post-card");
  await expect(cards.filter({ hasText: "春天到了，适当户外活动对恢复有好处。" })).toBeVisible();
  // A preview joins the lines and shows bracketed text as typed.
  await expect(discover.getByText("记住 <保湿> 和 <防晒>")).toBeVisible();

  // Pull-down: page 1 with the rows shown so far.
  const refreshed = page.waitForRequest(
    (r) => r.url().endsWith("/Community/ApiFindDynamic") && r.postData() === "PageIndex=1&PageSize=10",
  );
  await pullDown(page, discover);
  await refreshed;
  await expect(page.getByTestId("toast").filter({ hasText: "刷新成功" })).toBeVisible();

  // Pull-up at the end: the next page is appended, then the list ends.
  await discover.hover();
  await page.mouse.wheel(0, 5000);
  await expect(cards.filter({ hasText: "今天第三次化疗结束了" })).toBeVisible();
  await page.mouse.wheel(0, 5000);
  await expect(discover.getByText("-- 无更多数据 --")).toBeVisible();

  // Open a post.
  await discover.getByText("给爸爸做了南瓜小米粥").click();
  const detail = page.getByTestId("page-CommunityDetail");
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId("post-text")).toHaveText("给爸爸做了南瓜小米粥，他吃了大半碗。");
  const title = detail.getByTestId("comments-title");
  await expect(title).toHaveText("精彩评论 (0)");

  // A comment on the post.
  await detail.getByTestId("comment-mark").click();
  const field = detail.getByTestId("comment-field");
  await expect(field).toHaveAttribute("placeholder", "写评论");
  await field.fill("看着就很有食欲");
  await detail.getByTestId("comment-send").click();
  await expect(page.getByTestId("toast").filter({ hasText: "评论成功" })).toBeVisible();
  const comment = detail.getByTestId("comment").filter({ hasText: "看着就很有食欲" });
  await expect(comment).toBeVisible();
  await expect(title).toHaveText("精彩评论 (1)");
  await expect(detail.getByTestId("comment-bar")).toHaveCount(0);

  // A reply to it.
  await comment.getByTestId("comment-text").click();
  await expect(field).toHaveAttribute("placeholder", "回复林小雨：");
  await field.fill("谢谢关心");
  await detail.getByTestId("comment-send").click();
  await expect(comment.getByTestId("reply-text")).toHaveText("谢谢关心");
  await expect(comment.getByTestId("comment-reply")).toHaveText("1");
  await expect(title).toHaveText("精彩评论 (2)");

  // A like of the post, which nobody had liked.
  const heart = detail.getByTestId("heart-mark");
  const likes = heart.locator(".count-mark__count");
  await expect(heart).toHaveAttribute("data-on", "false");
  await expect(likes).toHaveText("0");
  await heart.click();
  await expect(page.getByTestId("toast").filter({ hasText: "点赞成功" })).toHaveText("点赞成功");
  await expect(heart).toHaveAttribute("data-on", "true");
  await expect(likes).toHaveText("1");

  // Back on the tab, the list was refreshed with the new counts.
  await page.keyboard.press("Escape");
  await expect(detail).toHaveCount(0);
  const card = cards.filter({ hasText: "给爸爸做了南瓜小米粥" });
  await expect(card.getByTestId("card-like").locator(".count-mark__count")).toHaveText("1");
});
