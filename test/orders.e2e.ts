// The order list in a browser against the stand-in: the patient opens a running consultation's
// chat from "我的订单", the doctor answers an evaluation.

import { demoUserRecord, expect, signIn, test } from "./app";

test("a patient opens the chat of a running consultation from the order list", async ({ context, page }) => {
  await signIn(context);
  // The open parameter brings up the order list directly, without a walk through the tabs.
  await page.goto("/?open=myOrder");
  const orders = page.getByTestId("page-myOrder");
  await expect(orders.getByText("我的订单")).toBeVisible();
  // Both filters must hold for the same order, and the search stays inside the panel of the first
  // tab. The count of 1 below makes sure that the later click has a single target.
  const running = orders
    .getByTestId("order-tab-0")
    .getByTestId("service-order")
    .filter({ hasText: "陈立" })
    .filter({ hasText: "进行中" });
  await expect(running).toHaveCount(1);
  // A running order must not offer deletion.
  await expect(running.getByTestId("row-button-delete")).toHaveCount(0);

  // The products tab shows the product orders alone.
  await orders.getByRole("tab", { name: "我的商品" }).click();
  await expect(orders.getByTestId("order-tab-2").getByTestId("product-order")).toHaveCount(3);
  // The running order was located in the first tab's panel, so that tab has to be showing again
  // before its button can be clicked.
  await orders.getByRole("tab", { name: "全部" }).click();

  await running.getByTestId("row-button-consult").click();
  const chat = page.getByTestId("page-ChatPage");
  await expect(chat.getByTestId("chat-title")).toHaveText("陈立");
});

test("a doctor answers a patient's evaluation", async ({ context, page }) => {
  // RoleId comes after the spread, so 3 replaces whatever role the record carries.
  await signIn(context, { ...demoUserRecord(2001, "13700002001", "陈立"), RoleId: 3 });
  await page.goto("/?open=myOrder");
  const ended = page
    .getByTestId("page-myOrder")
    .getByTestId("order-tab-0")
    .getByTestId("service-order")
    .filter({ hasText: "已结束" });
  await expect(ended).toHaveCount(1);
  await ended.getByTestId("row-button-replyEvaluation").click();

  const reply = page.getByTestId("page-replyComment");
  // The patient's evaluation must be on the page before the doctor's answer is written.
  await expect(reply.getByTestId("evaluations")).toContainText("评价：[有很大改善]陈医生讲解很耐心");
  await reply.getByTestId("comment-text").fill("请按时复查，有问题随时联系。");
  await reply.getByTestId("comment-submit").click();
  await expect(page.getByText("回复成功")).toBeVisible();
  // Sending the answer closes the page without a further step.
  await expect(reply).toHaveCount(0);
});
