/*
 * Covers the coin top-up from choosing an amount to the refresh after payment. The two amount
 * functions are tested alone with tables, then the page is driven through its methods on the
 * memory platform. A top-up posts the amount, takes the order id from the Memo of the reply and
 * opens PayResultPage with a payment address. The closing tests compare the events fired when the
 * page is left, with and without a payment.
 */
import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../../common/testing";
import { MEMORY_BASE_URL } from "../../../platform/memory";
import { registry } from "../../registry";
import { TOP_UP_TILES, topUpAmount, typedTopUp, type ChargePage } from "./Charge";

const USER = { UserId: 1001 };

/**
 * The extras say where the page was opened from. The accepted top-up registered here is the
 * default, and a test may register another reply before it calls charge.
 */
async function setup(extras: Record<string, unknown> = {}) {
  const opened = await openSignedIn<ChargePage>(
    registry,
    "Mine/MyMoney/Charge",
    "Charge",
    extras,
    USER,
    (p) => {
      p.http.on("/User/UserTopUp", { Status: "ok", Memo: "77" });
    },
  );
  // A function, not a value, because the payment page opens only after setup has returned.
  const resultPage = () => opened.p.host.pages.find((r) => r.id === "PayResultPage");
  return { ...opened, D: opened.page.ChargeData, resultPage };
}

describe("the top-up amount", () => {
  it("offers six tiles in yuan with their coins, 150 chosen", async () => {
    const { D } = await setup();
    // The coins are the yuan times 100, so 150 yuan gives 15000.
    expect(TOP_UP_TILES.map((t) => [t.first, t.second])).toEqual([
      ["150元", "15000积分"],
      ["100元", "10000积分"],
      ["80元", "8000积分"],
      ["50元", "5000积分"],
      ["20元", "2000积分"],
      ["10元", "1000积分"],
    ]);
    expect(D.chosenTile).toBe(150);
  });

  // "12.7" loses its fraction and "-3" is raised to 0. Blank text gives null, which means no
  // amount and is kept apart from a typed 0.
  it.each([
    ["12.7", 12],
    ["-3", 0],
    ["0", 0],
    ["", null],
    ["  ", null],
  ])("the box value %j holds %s", (text, held) => {
    expect(typedTopUp(text)).toBe(held);
  });

  // A typed amount wins over the tile, so 30 is sent and not 150. A typed 0 counts as typed but is
  // not above 0, so nothing is sent.
  it.each([
    ["nothing touched", null, 150, 150],
    ["a typed amount over a tile", 30, 150, 30],
    ["a typed 0", 0, null, null],
    ["an emptied box and no tile", null, null, null],
  ])("%s sends %s", (_what, typed, tile, sent) => {
    expect(topUpAmount(typed, tile)).toBe(sent === null ? null : sent);
  });

  it("typing shows the coins and unchooses the tiles; a tile clears the box", async () => {
    const { page, D } = await setup();
    page.typeAmount("12.7");
    // The box is rewritten with the whole part, 12, and the coins follow from that: 12 times 100
    // is 1200.
    expect([D.typedText, D.coinText, D.chosenTile]).toEqual(["12", "1200积分", null]);
    page.chooseTile(50);
    expect([D.typedText, D.coinText, D.chosenTile]).toEqual(["", "", 50]);
  });
});

describe("a top-up", () => {
  it("without touching anything tops up 150 yuan and hands the order to Alipay", async () => {
    const { p, page, resultPage } = await setup();
    page.charge();
    await p.flush();
    expect(p.http.posted("/User/UserTopUp")).toEqual({ UserId: "1001", Money: "150" });
    // The 77 is the Memo of the accepted top-up, used as the order id. With Alipay the prepay
    // address itself is handed to the page.
    expect(resultPage()?.extras).toEqual({
      address: MEMORY_BASE_URL + "/AliPay/PrePayOrder/?id=77&type=1",
      fromPage: "Charge",
    });
  });

  it.each([
    ["a typed 0", "0"],
    ["a box emptied after typing", ""],
  ])("%s sends nothing", async (_what, text) => {
    const { p, page } = await setup();
    // The first typing unchooses the 150 tile. Without that, an empty box would leave the tile
    // chosen and 150 would be sent.
    page.typeAmount("20");
    page.typeAmount(text);
    page.charge();
    await p.flush();
    expect(p.http.count("/User/UserTopUp")).toBe(0);
  });

  it("a refused top-up shows its reason and opens nothing; a second tap meanwhile sends nothing", async () => {
    const { p, page, resultPage } = await setup();
    p.http.on("/User/UserTopUp", { Status: "error", Memo: "充值金额无效" });
    page.charge();
    // The sending flag is set before the request goes out, so the second call returns at once,
    // even though no reply has arrived yet.
    page.charge();
    await p.flush();
    expect(p.http.count("/User/UserTopUp")).toBe(1);
    expect(p.ui.toasts).toEqual(["充值金额无效"]);
    expect(resultPage()).toBeUndefined();
  });

  it("on RefreshPage it closes the payment pages, tells the balance pages and goes back", async () => {
    const { p, page, fired } = await setup({ fromPage: "Reward" });
    page.chooseWay("WxPay");
    // The WeChat way asks this address for a PayUrl before the payment page opens, so it needs a
    // reply of its own.
    p.http.on("/WxPay/PrePayOrder/", { status: "ok", PayUrl: "https://pay.test/?a=1", RedirectUrl: "" });
    page.charge();
    await p.flush();
    expect(p.host.getPage("PayResultPage")).not.toBeNull();
    // The message comes from the frame in the payment page and reaches the top-up page as its
    // RefreshPage event.
    p.frames.post("PayResultPage", MEMORY_BASE_URL, { event: "RefreshPage" });
    await p.flush();
    expect(p.host.getPage("PayResultPage")).toBeNull();
    expect(p.host.getPage("Charge")).toBeNull();
    // RefreshPage is filtered out because it is what starts the chain. RefreshCoin comes last,
    // since it is fired by the disposal after the three balance events.
    expect(fired.filter((f) => f.name !== "RefreshPage").map((f) => [f.id, f.name])).toEqual([
      ["MinePage", "RefreshInformation"],
      ["BlankMoney", "RefreshInformation"],
      ["myIntegral", "RefreshInformation"],
      ["RewardIssue", "RefreshCoin"],
    ]);
  });

  // RefreshCoin depends on where the page was opened from, not on a payment, so going back unpaid
  // fires it too.
  it.each([
    ["opened from the question form", { fromPage: "Reward" }, ["RefreshCoin"]],
    ["opened from elsewhere", {}, []],
  ])("left without paying, %s: RefreshCoin %j", async (_what, extras, events) => {
    const { p, page, firedTo } = await setup(extras);
    page.goBack();
    await p.flush();
    expect(firedTo("RewardIssue")).toEqual(events);
  });
});
