// Payments in a browser: the checkout and the top-up hand the payment to the stand-in's provider
// page in a frame, and the result page answers through the frame's bridge. No page of this build
// opens the checkout or the wallet yet: the development entry does.

import { expect, signIn, test } from "./app";

const entry = (pageId: string, extras?: object) =>
  `/?open=${pageId}` + (extras ? `&extras=${encodeURIComponent(JSON.stringify(extras))}` : "");

test("a consultation ordered on the checkout is paid on the provider page", async ({
  page,
  context,
  request,
}) => {
  await signIn(context);
  await page.goto(entry("DoctorDetail", { fromDoctorListItem: { UserId: 2001 } }));
  const doctor = page.getByTestId("page-DoctorDetail");
  await doctor.getByTestId("doctor-consult").click();
  const checkout = page.getByTestId("page-PayMoney");
  await expect(checkout.getByTestId("checkout-name")).toContainText("陈立");
  await expect(checkout.getByTestId("checkout-price")).toHaveText("￥50");

  await checkout.getByTestId("checkout-submit").click();
  await expect(page.getByTestId("toast").filter({ hasText: "请同意知情告知书" })).toBeVisible();
  await checkout.getByTestId("checkout-consent").click();
  await checkout.getByTestId("checkout-submit").click();

  const result = page.getByTestId("page-PayResultPage");
  // Alipay: the frame opened the prepay address of the new order itself.
  const opened = await result.getByTestId("pay-frame").getAttribute("src");
  const orderId = /\/AliPay\/PrePayOrderDoctor\/\?id=(\d+)$/.exec(opened ?? "")?.[1];
  expect(orderId).toBeDefined();
  const frame = result.frameLocator('[data-testid="pay-frame"]');
  await expect(frame.getByTestId("provider-amount")).toHaveText("￥50");
  await frame.getByTestId("provider-pay").click();
  await expect(frame.getByTestId("pay-outcome")).toHaveText("支付成功");
  // The order is paid: its prepay address no longer offers it.
  const again = await request.get(`/WxPay/PrePayOrderDoctor/?id=${orderId}`);
  expect(await again.json()).toMatchObject({ status: "fail" });

  // The result page hands over to the order list, where the new consultation runs.
  const orders = page.getByTestId("page-myOrder");
  await expect(orders.getByText("我的订单")).toBeVisible();
  const paid = orders
    .getByTestId("order-tab-0")
    .getByTestId("service-order")
    .filter({ hasText: "陈立" })
    .filter({ hasText: "进行中" });
  await expect(paid).toHaveCount(2);
  await paid.first().getByTestId("row-button-consult").click();
  await expect(page.getByTestId("page-ChatPage").getByTestId("chat-title")).toHaveText("陈立");
});

test("a top-up from the wallet is paid and the wallet shows the new balance", async ({ page, context }) => {
  await signIn(context);
  await page.goto(entry("BlankMoney"));
  const wallet = page.getByTestId("page-BlankMoney");
  const balance = wallet.getByTestId("wallet-balance");
  await expect(balance).not.toHaveText("--");
  const before = Number(await balance.textContent());

  await wallet.getByTestId("wallet-charge").click();
  const charge = page.getByTestId("page-Charge");
  await charge.getByTestId("charge-box").fill("2");
  await expect(charge.getByTestId("charge-coins")).toHaveText("200积分");
  await charge.getByTestId("charge-submit").click();

  const frame = page.getByTestId("page-PayResultPage").frameLocator('[data-testid="pay-frame"]');
  await expect(frame.getByTestId("provider-amount")).toHaveText("￥2");
  await frame.getByTestId("provider-pay").click();

  // "RefreshPage" closed the payment pages and the top-up; the wallet reloaded its balance.
  await expect(page.getByTestId("page-PayResultPage")).toHaveCount(0);
  await expect(charge).toHaveCount(0);
  await expect(balance).toHaveText(String(before + 200));
  await expect(wallet.getByTestId("wallet-withdraw")).toHaveClass(/button--active/);
});
