/*
 * Follows a withdrawal from the typed coins to the posted yuan, and through account verification
 * when the chosen way has no stored account. The page first loads the balance, which caps what can
 * be typed. With a stored account, withdraw posts the request; without one it asks a question, and
 * a yes starts a small top-up. The RefreshPage event after that payment reloads the balance and
 * logs in again, and a further withdraw call then uses the new account.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../../common/testing";
import { MEMORY_BASE_URL } from "../../../platform/memory";
import { registry } from "../../registry";
import { VERIFY_QUESTION, withdrawalInput, type WithdrawalPage } from "./withdrawal";

/**
 * WXId is empty and ZFBId is filled, so one way of payment needs verifying and the other does not.
 */
const USER = { UserId: 1001, TelPhone: "13800000001", WXId: "", ZFBId: "zfb-1001" };

/**
 * Opens the page with a balance of 1000 coins unless told otherwise. The Memo "88" of the top-up
 * reply is the order id that shows up later in the prepay address.
 */
async function setup(coins: unknown = 1000, user: Record<string, unknown> = USER) {
  const opened = await openSignedIn<WithdrawalPage>(
    registry,
    "Mine/MyMoney/withdrawal",
    "withdrawal",
    {},
    user,
    (p) => {
      p.http.on("/User/ApiPersonalCenter", { OperateId: 200, CoinCount: coins });
      p.http.on("/User/ApiWithDrawal", { OperateId: 200, Memo: "提现申请已提交" });
      p.http.on("/User/UserTopUp", { Status: "ok", Memo: "88" });
      // The re-login sends this value as PhoneMac, which the last test checks.
      p.push.cid = "cid-1";
    },
  );
  return { ...opened, D: opened.page.withdrawalData };
}

describe("the withdrawal amount", () => {
  // 100 coins are one yuan, so 150 gives 1.5. Typing 2000 against 1000 is cut to 1000, or 10 yuan,
  // and flagged as over. An empty box gives null rather than 0, and no flag.
  it.each([
    ["150", 1000, "150", 1.5, false],
    ["2000", 1000, "1000", 10, true],
    ["150.9", 1000, "150", 1.5, false],
    ["5", 0, "0", 0, true],
    ["", 1000, "", null, false],
  ])("typing %j with %s coins: box %j, %s yuan, over the balance %s", (text, balance, box, amount, over) => {
    expect(withdrawalInput(text, balance)).toEqual({ box, amount, overBalance: over });
  });

  it("an amount above the balance is cut with the toast, and an emptied box clears the amount", async () => {
    const { p, page, D } = await setup();
    page.changeECoinToRmb("2000");
    expect([D.box, D.Money]).toEqual(["1000", 10]);
    expect(p.ui.toasts).toEqual(["已超出账户Lumeno币余额"]);
    page.changeECoinToRmb("");
    expect(D.Money).toBeNull();
    // This way has a stored account, so the missing amount is what stops the withdrawal.
    page.chooseWay(1);
    await page.withdraw();
    expect(p.ui.toasts).toEqual(["已超出账户Lumeno币余额", "请选择提现金额"]);
    expect(p.http.count("/User/ApiWithDrawal")).toBe(0);
  });

  // The balance "bad" counts as 0, so 100 is cut to 0 with the first toast. An amount of 0 is then
  // refused like a missing one, which gives the second.
  it("a balance that did not load cuts every amount to 0", async () => {
    const { p, page } = await setup("bad");
    page.changeECoinToRmb("100");
    await page.withdraw();
    expect(p.ui.toasts).toEqual(["已超出账户Lumeno币余额", "请选择提现金额"]);
  });
});

describe("a withdrawal", () => {
  it("to a verified account sends the amount in yuan and goes back 500 ms later", async () => {
    const { p, page } = await setup();
    page.chooseWay(1);
    page.changeECoinToRmb("150");
    // Neither call is awaited, so the second starts while the first is still running. Only one
    // request may result.
    void page.withdraw();
    void page.withdraw();
    await p.flush();
    expect(p.http.count("/User/ApiWithDrawal")).toBe(1);
    // The account is the stored ZFBId, and the 150 coins are posted as 1.5 yuan in string form.
    expect(p.http.posted("/User/ApiWithDrawal")).toEqual({
      Account: "zfb-1001",
      AccountType: "AliPay",
      UserId: "1001",
      Money: "1.5",
    });
    expect(p.ui.toasts).toEqual(["提现申请已提交"]);
    // Stops one millisecond short of the delay, so the two checks together fix it at exactly 500
    // ms.
    await p.advance(499);
    expect(p.host.getPage("withdrawal")).not.toBeNull();
    await p.advance(1);
    expect(p.host.getPage("withdrawal")).toBeNull();
  });

  it("a refused withdrawal shows its reason and stays", async () => {
    const { p, page } = await setup();
    p.http.on("/User/ApiWithDrawal", { OperateId: 0, Memo: "余额不足" });
    page.chooseWay(1);
    page.changeECoinToRmb("100");
    void page.withdraw();
    // Waits twice as long as an accepted withdrawal takes to go back, so a page that closed late
    // would be noticed.
    await p.advance(1000);
    expect(p.ui.toasts).toEqual(["余额不足"]);
    expect(p.host.getPage("withdrawal")).not.toBeNull();
  });

  it("an unverified account is declined with 算了: nothing is sent", async () => {
    const { p, page } = await setup();
    // No way is chosen here, so the default one applies, whose WXId is empty; that brings up the
    // question.
    page.changeECoinToRmb("100");
    void page.withdraw();
    await p.flush();
    const [dialog] = p.ui.dialogs;
    expect([dialog.message, dialog.title, dialog.buttons]).toEqual([
      VERIFY_QUESTION,
      "验证账户信息",
      ["算了", "好"],
    ]);
    // The answer is the index of the button, so 0 is 算了 and 1 is 好.
    dialog.answer(0);
    await p.flush();
    // Counts cannot be negative, so a sum of 0 means that neither endpoint was called.
    expect(p.http.count("/User/UserTopUp") + p.http.count("/User/ApiWithDrawal")).toBe(0);
  });

  it("verifies by a 0.01 yuan top-up; after RefreshPage the next withdrawal uses the new account", async () => {
    const { p, page, D } = await setup();
    p.http.on("/WxPay/PrePayOrder/", { status: "ok", PayUrl: "https://pay.test/?a=1", RedirectUrl: "" });
    page.changeECoinToRmb("100");
    void page.withdraw();
    await p.flush();
    p.ui.dialogs[0].answer(1);
    await p.flush();
    expect(p.http.posted("/User/UserTopUp")).toEqual({ UserId: "1001", Money: "0.01" });
    expect(p.http.to("/WxPay/PrePayOrder/")[0].url).toBe(
      MEMORY_BASE_URL + "/WxPay/PrePayOrder/?id=88&type=1",
    );
    expect(p.host.getPage("PayResultPage")?.extras.fromPage).toBe("withdrawal");
    // Verifying does not send the withdrawal by itself; the user has to ask for it again.
    expect(p.http.count("/User/ApiWithDrawal")).toBe(0);

    // The server credited the coin and recorded the account; the re-login brings it.
    p.http.on("/User/ApiPersonalCenter", { OperateId: 200, CoinCount: 1001 });
    // Spreads the same user with WXId filled. Both replies must be registered before the message
    // below, because that message sets off the requests that read them.
    p.http.on("/User/ApiLogin", { ...USER, OperateId: 200, WXId: "wx-1001" });
    p.frames.post("PayResultPage", MEMORY_BASE_URL, { event: "RefreshPage" });
    await p.flush();
    expect(p.host.getPage("PayResultPage")).toBeNull();
    expect(D.balance).toBe(1001);
    expect(p.http.posted("/User/ApiLogin")).toMatchObject({ TelPhone: "13800000001", PhoneMac: "cid-1" });

    // The box still holds the 100 coins typed before verifying, so 1 yuan is posted. The account
    // is now known, and the request goes out without another answer to a dialog.
    void page.withdraw();
    await p.flush();
    expect(p.http.posted("/User/ApiWithDrawal")).toEqual({
      Account: "wx-1001",
      AccountType: "WxPay",
      UserId: "1001",
      Money: "1",
    });
  });
});
