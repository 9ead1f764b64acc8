import { md5 } from "js-md5";
import { describe, expect, it } from "vitest";
import { setup } from "./testing";

async function get(app: ReturnType<typeof setup>["app"], url: string) {
  return app.inject({ method: "GET", url });
}

/** Presses a button of the provider page the way its form does. */
async function press(app: ReturnType<typeof setup>["app"], providerUrl: string, outcome: "pay" | "fail") {
  const page = await get(app, providerUrl.replace(/^https?:\/\/[^/]+/, ""));
  const hidden = Object.fromEntries(
    [...page.body.matchAll(/name="(\w+)" value="([^"]*)"/g)].map((m) => [m[1], m[2].replace(/&#38;/g, "&")]),
  );
  return app.inject({
    method: "POST",
    url: "/standin/provider",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ ...hidden, outcome }).toString(),
  });
}

describe("the checkout's orders", () => {
  it("a consultation is created unpaid at the doctor's own price, whatever the phone sent", async () => {
    const s = setup();
    const price = s.app.standin.doctorPrice?.(2001);
    expect(price).toBeGreaterThan(1);
    const detail = await s.post("/Doctor/ApiDoctorDetail", { UserId: 1001, DUserId: 2001 });
    expect(detail.body).toMatchObject({ Status: "ok", UserName: "陈立", Price: price });
    const made = await s.post("/Doctor/ApiUserOrderDoctor", {
      UodUserId: 1001,
      UodDoctorId: 2001,
      UodPrice: 1,
    });
    expect(made.body).toMatchObject({ Status: "ok" });
    expect(s.app.standin.orders?.serviceOrder(made.body.OperateId as number)).toMatchObject({
      UPrice: price,
      UStatus: "WFK",
      PUserId: 1001,
      UserId: 2001,
    });
  });

  it.each([
    ["an unknown patient", { UodUserId: 999, UodDoctorId: 2001 }, "用户不存在"],
    ["a patient as the doctor", { UodUserId: 1001, UodDoctorId: 1002 }, "医生不存在"],
  ])("%s is refused", async (_what, fields, memo) => {
    const s = setup();
    expect((await s.post("/Doctor/ApiUserOrderDoctor", { ...fields, UodPrice: 50 })).body).toMatchObject({
      Status: "error",
      Memo: memo,
    });
    const before = s.app.standin.orders?.service.length;
    expect((await s.post("/Doctor/ApiUserOrderDoctor", { ...fields, UodPrice: 50 })).body).toMatchObject({
      Status: "error",
    });
    expect(s.app.standin.orders?.service.length).toBe(before);
  });

  it("a product order answers its id in Memo; one without an address is refused", async () => {
    const s = setup();
    const fields = {
      UserId: 1001,
      Price: 300,
      PoPId: 9,
      PoUserPhone: "13800001001",
      PoUserName: "林小雨",
      PoUserAddress: "浙江省杭州市",
      PoRemark: "",
    };
    const made = (await s.post("/Product/ApiSubmitOrder", fields)).body;
    expect(made).toMatchObject({ Status: "ok" });
    expect(s.app.standin.orders?.productOrder(Number(made.Memo))).toMatchObject({
      UserId: 1001,
      productId: 9,
      pMarketPrice: 300,
      pStatus: "WFK",
    });
    expect((await s.post("/Product/ApiSubmitOrder", { ...fields, PoUserAddress: "" })).body).toMatchObject({
      Status: "error",
    });
  });
});

describe("paying on the provider page", () => {
  it("WeChat: the prepay reply names the provider page and the result page; pay settles the order", async () => {
    const s = setup();
    const id = (await s.post("/Doctor/ApiUserOrderDoctor", { UodUserId: 1001, UodDoctorId: 2001 })).body
      .OperateId;
    const prepay = (await get(s.app, `/WxPay/PrePayOrderDoctor/?id=${id}`)).json() as Record<string, string>;
    expect(prepay.status).toBe("ok");
    const address = prepay.PayUrl + "&redirect_url=" + decodeURIComponent(prepay.RedirectUrl);
    const paid = await press(s.app, address, "pay");
    expect(paid.statusCode).toBe(303);
    expect(s.app.standin.orders?.serviceOrder(id as number)?.UStatus).toBe("JX");
    const result = await get(s.app, paid.headers.location!.replace(/^https?:\/\/[^/]+/, ""));
    expect(result.body).toContain("支付成功");
    expect(result.body).toContain('parent.postMessage({ event: "toOrder" }');
    // Paid once: the same order cannot be paid again.
    expect(
      ((await get(s.app, `/WxPay/PrePayOrderDoctor/?id=${id}`)).json() as { status: string }).status,
    ).toBe("fail");
  });

  it("Alipay: the prepay address leads to the provider page; fail leaves the order failed", async () => {
    const s = setup();
    const id = (await s.post("/Doctor/ApiUserOrderDoctor", { UodUserId: 1001, UodDoctorId: 2001 })).body
      .OperateId;
    const prepay = await get(s.app, `/AliPay/PrePayOrderDoctor/?id=${id}`);
    expect(prepay.statusCode).toBe(302);
    const failed = await press(s.app, prepay.headers.location as string, "fail");
    expect(s.app.standin.orders?.serviceOrder(id as number)?.UStatus).toBe("FKSB");
    expect((await get(s.app, failed.headers.location!.replace(/^https?:\/\/[^/]+/, ""))).body).toContain(
      "支付失败",
    );
  });

  it("an unknown order gets the provider's refusal", async () => {
    const s = setup();
    expect((await get(s.app, "/WxPay/PrePayOrder/?id=999&type=1")).json()).toMatchObject({ status: "fail" });
    expect((await get(s.app, "/WxPay/PrePayOrderDoctor/?id=999")).json()).toMatchObject({ status: "fail" });
    expect((await get(s.app, "/AliPay/PrePayOrder/?id=5&type=2")).body).toContain("订单不存在");
  });
});

describe("coins", () => {
  async function topUp(
    s: ReturnType<typeof setup>,
    userId: number,
    money: string,
    provider: "WxPay" | "AliPay",
  ) {
    const made = await s.post("/User/UserTopUp", { UserId: userId, Money: money });
    const id = made.body.Memo as string;
    if (provider === "WxPay") {
      const prepay = (await get(s.app, `/WxPay/PrePayOrder/?id=${id}&type=1`)).json() as Record<
        string,
        string
      >;
      const paid = await press(
        s.app,
        prepay.PayUrl + "&redirect_url=" + decodeURIComponent(prepay.RedirectUrl),
        "pay",
      );
      return (await get(s.app, paid.headers.location!.replace(/^https?:\/\/[^/]+/, ""))).body;
    }
    const prepay = await get(s.app, `/AliPay/PrePayOrder/?id=${id}&type=1`);
    const paid = await press(s.app, prepay.headers.location as string, "pay");
    return (await get(s.app, paid.headers.location!.replace(/^https?:\/\/[^/]+/, ""))).body;
  }
  const coins = (s: ReturnType<typeof setup>, id: number) => s.app.standin.personal!.coinsOf(id);
  const login = (s: ReturnType<typeof setup>) =>
    s.post("/User/ApiLogin", { TelPhone: "13800001001", Password: md5("xiaoyu123") });

  it.each([["0"], ["-5"], ["1.234"], ["abc"], [""]])("a top-up of %j is refused", async (money) => {
    const s = setup();
    expect((await s.post("/User/UserTopUp", { UserId: 1001, Money: money })).body).toMatchObject({
      Status: "error",
    });
  });

  it("a paid top-up credits 100 coins a yuan and shows in the wallet; the result page sends RefreshPage", async () => {
    const s = setup();
    const before = coins(s, 1001);
    const result = await topUp(s, 1001, "150", "AliPay");
    expect(result).toContain('parent.postMessage({ event: "RefreshPage" }');
    expect(coins(s, 1001)).toBe(before + 15000);
    const rows = (await s.post("/User/BlankMoneyDetail", { UserId: 1001 })).body.BalanceList as Record<
      string,
      unknown
    >[];
    expect(rows).toMatchObject([{ BType: "CZ", Money: 150 }]);
    expect(String(rows[0].OfTime)).toMatch(/^\/Date\(\d+\)\/$/);
  });

  it("the verification round trip: 0.01 yuan with WeChat records the account, the next sign-in carries it, a payout goes to it", async () => {
    const s = setup();
    expect((await login(s)).body).toMatchObject({ WXId: "" });
    const before = coins(s, 1001);
    await topUp(s, 1001, "0.01", "WxPay");
    expect(coins(s, 1001)).toBe(before + 1);
    const { WXId, ZFBId } = (await login(s)).body as { WXId: string; ZFBId: string };
    expect(WXId).not.toBe("");
    expect(ZFBId).toBe("");
    await topUp(s, 1001, "10", "AliPay");

    const payOut = (fields: Record<string, string | number>) =>
      s.post("/User/ApiWithDrawal", {
        UserId: 1001,
        AccountType: "WxPay",
        Account: WXId,
        Money: 1.5,
        ...fields,
      });
    expect((await payOut({ Account: "wx-someone-else" })).body).toMatchObject({
      OperateId: -1,
      Memo: "提现账户未验证",
    });
    expect((await payOut({ AccountType: "AliPay", Account: "" })).body).toMatchObject({
      Memo: "提现账户未验证",
    });
    expect((await payOut({ Money: 100000 })).body).toMatchObject({ Memo: "余额不足" });
    const left = coins(s, 1001);
    expect((await payOut({})).body).toMatchObject({ OperateId: 200 });
    expect(coins(s, 1001)).toBe(left - 150);
    const rows = (await s.post("/User/BlankMoneyDetail", { UserId: 1001 })).body.BalanceList as {
      BType: string;
    }[];
    expect(rows.map((r) => r.BType).sort()).toEqual(["CZ", "CZ", "TX"]);
  });

  it("a reset forgets top-ups, transactions and verified accounts", async () => {
    const s = setup();
    await topUp(s, 1001, "0.01", "WxPay");
    await s.app.inject({ method: "POST", url: "/standin/reset", remoteAddress: "127.0.0.1" });
    expect((await login(s)).body).toMatchObject({ WXId: "" });
    expect((await s.post("/User/BlankMoneyDetail", { UserId: 1001 })).body.BalanceList).toEqual([]);
    expect(((await get(s.app, "/WxPay/PrePayOrder/?id=1&type=1")).json() as { status: string }).status).toBe(
      "fail",
    );
  });
});

it("serves the consent notice", async () => {
  const s = setup();
  const notice = await get(s.app, "/Infroming/Informing.html");
  expect(notice.statusCode).toBe(200);
  expect(notice.body).toContain("知情告知书");
});
