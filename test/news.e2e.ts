// The news road in a browser: from the home tab to an article, its praise, a comment and a
// reply; the all-news list by type; a hostile article drawn harmless; an activity sign-up.

import { expect, signIn, test } from "./app";

// The arrow function returns the promise of signIn, so the hook waits for it before the test
// starts.
test.beforeEach(async ({ context }) => signIn(context));

test("read an article from the home tab, praise it, comment and reply", async ({ page }) => {
  await page.goto("/");
  const home = page.getByTestId("page-HomePage");
  await home.getByTestId("home-news-row").filter({ hasText: "低剂量螺旋CT让早期肺癌无处藏身" }).click();

  const detail = page.getByTestId("page-InformationDetail");
  await expect(detail.getByTestId("news-title")).toHaveText("低剂量螺旋CT让早期肺癌无处藏身");
  const body = detail.getByTestId("markup-body");
  await expect(body.locator("strong")).toHaveText("低剂量螺旋CT");
  await expect(body.locator("img")).toHaveAttribute("src", /\/Upload\/news\/n1\.svg$/);
  const title = detail.getByTestId("comments-title");
  // The count of 5 is the base for the check after the comment is sent, which expects 6.
  await expect(title).toHaveText("精彩评论 (5)");

  // The praise: one user had praised it before.
  const praise = detail.getByTestId("news-praise");
  // Praise must be off for this user at first; the one earlier praise plus this one gives the 2
  // expected below.
  await expect(praise).toHaveAttribute("data-on", "false");
  await praise.click();
  await expect(page.getByTestId("toast").filter({ hasText: "点赞成功" })).toBeVisible();
  await expect(praise).toHaveAttribute("data-on", "true");
  await expect(detail.getByTestId("news-praise-count")).toHaveText("2赞");

  // A comment on the article.
  await detail.getByTestId("news-comment-icon").click();
  const field = detail.getByTestId("comment-field");
  // Tapping the icon must put the cursor in the field, and the star gives up its place while the
  // comment is being written.
  await expect(field).toBeFocused();
  await expect(detail.getByTestId("news-star")).toHaveCount(0);
  await field.fill("我也去做了筛查");
  await detail.getByTestId("comment-send").click();
  await expect(page.getByTestId("toast").filter({ hasText: "评论成功" })).toBeVisible();
  // The comment is found by its text, not its position. The filter asks for contained text, so
  // `mine` still matches once a reply has been added inside the same comment.
  const mine = detail.getByTestId("comment").filter({ hasText: "我也去做了筛查" });
  await expect(mine).toBeVisible();
  await expect(title).toHaveText("精彩评论 (6)");

  // A reply to it; the text the comment showed as markup stays text.
  await mine.getByTestId("comment-reply").click();
  // The placeholder naming the comment's author shows that the field now sends a reply, although
  // the field and the send button are the same ones used for the comment.
  await expect(field).toHaveAttribute("placeholder", "回复林小雨：");
  await field.fill("结果一切正常");
  await detail.getByTestId("comment-send").click();
  await expect(mine.getByTestId("reply-text")).toHaveText("结果一切正常");
  // The reply button doubles as a counter and shows 1 after the first reply.
  await expect(mine.getByTestId("comment-reply")).toHaveText("1");
  await detail.getByTestId("all-comments").click();
  // Finding the tags as literal characters proves they were escaped: drawn as markup, the <b>
  // would not be part of the text.
  await expect(detail.getByText("<b>很有用</b>，谢谢分享")).toBeVisible();

  // Back on the home tab.
  await page.keyboard.press("Escape");
  await expect(detail).toHaveCount(0);
});

test("a hostile article shows harmless", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("home-more").click();
  const list = page.getByTestId("page-InformationList");
  await list.getByTestId("all-news-chip").filter({ hasText: "胃癌" }).click();
  await list.getByTestId("news-row").filter({ hasText: "胃镜检查常见问题解答" }).click();

  const detail = page.getByTestId("page-InformationDetail");
  const body = detail.getByTestId("markup-body");
  // The body's text is awaited first, because the count of 0 below would also hold for a body not
  // yet drawn.
  await expect(body).toContainText("无痛胃镜需要家属陪同。");
  await expect(body).toContainText("查看详情");
  // The commas make this one count over every listed selector, so a single leftover element or a
  // single style or onclick attribute fails it. Links and pictures count too, while the text 查看详情
  // has to survive.
  await expect(body.locator("script, iframe, svg, form, input, a, img, [style], [onclick]")).toHaveCount(0);
  // The pause gives a script or event handler that fires late the time to set its mark; the mark
  // is then read just once.
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
});

test("sign up for a charity activity", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("home-module").filter({ hasText: "公益活动" }).click();
  const list = page.getByTestId("page-PublicAct");
  await list.getByTestId("news-row").filter({ hasText: "肿瘤患者营养讲座报名" }).click();

  const detail = page.getByTestId("page-PublicActDetail");
  await expect(detail.getByTestId("activity-title")).toHaveText("肿瘤患者营养讲座报名");
  await detail.getByTestId("activity-star").click();
  await expect(page.getByTestId("toast").filter({ hasText: "收藏成功" })).toBeVisible();
  await expect(detail.getByTestId("activity-star")).toHaveAttribute("data-on", "true");

  await detail.getByTestId("sign-up-name").fill("林小雨");
  // This number has 10 digits, one short of the 11 in the number used below. The name is already
  // filled in, so the phone alone causes the refusal.
  await detail.getByTestId("sign-up-phone").fill("1380000100");
  await detail.getByTestId("sign-up-submit").click();
  await expect(page.getByTestId("toast").filter({ hasText: "请填写完整信息" })).toBeVisible();
  // fill replaces what the field held, and the name from the first attempt must still be there, as
  // it is not entered again.
  await detail.getByTestId("sign-up-phone").fill("13800001001");
  await detail.getByTestId("sign-up-submit").click();
  await expect(page.getByTestId("toast").filter({ hasText: "报名成功" })).toBeVisible();
  // A successful sign-up closes the page by itself and uncovers the list it was opened from.
  await expect(detail).toHaveCount(0);
  await expect(list).toBeVisible();
});
