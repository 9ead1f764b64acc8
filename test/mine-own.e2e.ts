// The own page and feedback in a browser: the demo user deletes a post from the own page opened
// from the fourth tab, and sends feedback that the reply list then shows answered.

import { expect, signIn, test } from "./app";

// The sign-in is set up on the context before either test navigates, so the first load already has
// a user.
test.beforeEach(async ({ context }) => {
  await signIn(context);
});

test("a post deleted on the own page is gone", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("tab-3").click();
  await page.getByTestId("page-MinePage").getByTestId("mine-row-MyMessage").click();

  const own = page.getByTestId("page-MyMessage");
  await expect(own).toHaveAttribute("data-visible", "true");
  // The i flag accepts the colour's hex letters in either case.
  await expect(page.getByTestId("status-bar")).toHaveAttribute("data-color", /^#1772ba$/i);
  await expect(own.getByTestId("person-name")).toHaveText("林小雨");
  const posts = own.getByTestId("own-posts").getByTestId("feed-card");
  // One post must be there first, or the count of 0 after the deletion would prove nothing.
  await expect(posts).toHaveCount(1);

  await posts.first().getByTestId("own-post-delete").click();
  await expect(page.getByText("说说删除之后将无法恢复，确定删除吗？")).toBeVisible();
  // The exact name keeps out other buttons whose names merely contain 删除.
  await page.getByRole("button", { name: "删除", exact: true }).click();
  await expect(page.getByTestId("toast")).toHaveText("删除成功");
  await expect(posts).toHaveCount(0);
  await expect(own.getByTestId("own-posts")).toContainText("您还没有相关的内容");
});

test("sent feedback shows up answered in the reply list", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("tab-3").click();
  const mine = page.getByTestId("page-MinePage");
  await mine.getByTestId("mine-feedback").click();

  const form = page.getByTestId("page-feedback");
  // Submitting the empty form must leave it open, since the same form is filled in and sent right
  // after.
  await form.getByTestId("feedback-submit").click();
  await expect(page.getByTestId("toast")).toHaveText("请添加内容");
  await form.getByTestId("feedback-reason").fill("希望增加夜间模式");
  await form.getByTestId("feedback-submit").click();
  // The same toast locator was just seen with the refusal; the assertion retries until the text
  // has changed to the success message.
  await expect(page.getByTestId("toast")).toHaveText("发布成功");
  await expect(form).toHaveCount(0);

  await mine.getByTestId("mine-row-feedbackReply").click();
  const replies = page.getByTestId("page-feedbackReply").getByTestId("feedback-reply");
  // Two replies are expected with the new feedback first, so the list has to put the latest entry
  // on top.
  await expect(replies).toHaveCount(2);
  await expect(replies.first()).toContainText("反馈回复");
  await expect(replies.first()).toContainText("希望增加夜间模式");
});
