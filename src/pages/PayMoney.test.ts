import { describe, expect, it } from "vitest";
import { openSignedIn } from "../common/testing";
import { MEMORY_BASE_URL, reply, type MemoryPlatform } from "../platform/memory";
import type { PayMoneyPage } from "./PayMoney";
import type { ConsentNoticePage } from "./ConsentNotice";
import { registry } from "./registry";

const USER = { UserId: 1001, UserName: "林小雨" };
const DOCTOR = {
  Status: "ok",
  Avatar: "/a.png",
  UserName: "陈立",
  HName: "市一院",
  Introduce: "肿瘤科",
  Price: 50,
};
const PRODUCT = {
  pId: 9,
  pImageURL: "/g.png",
  pTitle: "基因检测",
  pContent: "<p>全面<b>检测</b></p>",
  pMarketPrice: 300,
};
const ADDRESS = {
  uaId: 4,
  uaName: "林小雨",
  uaTelphone: "13800000001",
  uaProvince: "浙江省",
  uaCity: "杭州市",
  uaCounty: "西湖区",
  uaAddress: "文三路1号",
  uaDefault: 0,
};

interface Setup {
  extras?: Record<string, unknown>;
  doctor?: unknown;
  addresses?: unknown[];
  payRead?: boolean;
  script?: (p: MemoryPlatform) => void;
}

async function setup({
  extras = { type: "Consult", UserId: "2001" },
  doctor = DOCTOR,
  addresses = [],
  payRead = true,
  script,
}: Setup = {}) {
  const opened = await openSignedIn<PayMoneyPage>(registry, "PayMoney", "PayMoney", extras, USER, (p) => {
    if (payRead) p.storage.setItem("PayRead", "true");
    p.http.on("/Doctor/ApiDoctorDetail", doctor);
    p.http.on("/User/ApiShipAddress", { addressList: addresses });
    p.http.on("/Doctor/ApiUserOrderDoctor", { Status: "ok", OperateId: 31 });
    p.http.on("/Product/ApiSubmitOrder", { Status: "ok", Memo: "32" });
    script?.(p);
  });
  const resultPage = () => opened.p.host.pages.find((r) => r.id === "PayResultPage");
  return { ...opened, D: opened.page.PayMoneyData, resultPage };
}

describe("the checkout in consultation mode", () => {
  it("shows the doctor's offer, asks no address, and orders at the price shown", async () => {
    const { p, page, D, resultPage } = await setup();
    expect(p.http.posted("/Doctor/ApiDoctorDetail")).toEqual({ UserId: "1001", DUserId: "2001" });
    expect(p.http.count("/User/ApiShipAddress")).toBe(1);
    expect(D.goodslist).toEqual({ imgsrc: "/a.png", name: "陈立  市一院", des: "肿瘤科", price: 50 });
    expect(D.consented).toBe(true);
    expect(D.submitText).toBe("提交咨询订单");
    D.remark = "不会发送";
    void page.submit();
    await p.flush();
    expect(p.http.posted("/Doctor/ApiUserOrderDoctor")).toEqual({
      UodUserId: "1001",
      UodDoctorId: "2001",
      UodPrice: "50",
    });
    expect(resultPage()?.extras).toEqual({
      address: MEMORY_BASE_URL + "/AliPay/PrePayOrderDoctor/?id=31",
      fromPage: "PayMoney",
    });
  });

  it("with WeChat Pay it asks the prepay address first and opens the provider's page", async () => {
    const { p, page, resultPage } = await setup({
      script: (p) =>
        p.http.on("/WxPay/PrePayOrderDoctor/", {
          status: "ok",
          PayUrl: "https://pay.test/h5?no=1",
          RedirectUrl: encodeURIComponent(MEMORY_BASE_URL + "/result?id=31"),
        }),
    });
    page.chooseWay("WxPay");
    void page.submit();
    await p.flush();
    expect(p.http.to("/WxPay/PrePayOrderDoctor/")[0].url).toBe(
      MEMORY_BASE_URL + "/WxPay/PrePayOrderDoctor/?id=31",
    );
    expect(resultPage()?.extras.address).toBe(
      "https://pay.test/h5?no=1&redirect_url=" + MEMORY_BASE_URL + "/result?id=31",
    );
  });

  it("a second tap while an order is made sends nothing more", async () => {
    const { p, page } = await setup({
      script: (p) =>
        p.http.on("/Doctor/ApiUserOrderDoctor", reply.delay(1000, { Status: "ok", OperateId: 31 })),
    });
    void page.submit();
    void page.submit();
    await p.advance(1000);
    expect(p.http.count("/Doctor/ApiUserOrderDoctor")).toBe(1);
    void page.submit();
    await p.advance(1000);
    expect(p.http.count("/Doctor/ApiUserOrderDoctor")).toBe(2);
  });

  it("a refused order shows its reason and hands nothing off", async () => {
    const { p, page, resultPage } = await setup({
      script: (p) => p.http.on("/Doctor/ApiUserOrderDoctor", { Status: "error", Memo: "医生暂停接诊" }),
    });
    void page.submit();
    await p.flush();
    expect(p.ui.toasts).toEqual(["医生暂停接诊"]);
    expect(resultPage()).toBeUndefined();
  });
});

describe("the checkout's checks, in their order", () => {
  it.each([
    [
      "a doctor detail that was refused leaves the price 0",
      { doctor: { Status: "error" } },
      "订单金额必须大于0",
    ],
    ["a price of the text 0", { doctor: { ...DOCTOR, Price: "0" } }, "订单金额必须大于0"],
    ["a price that is no number", { doctor: { ...DOCTOR, Price: "免费" } }, "订单金额必须大于0"],
    ["a negative price", { doctor: { ...DOCTOR, Price: -5 } }, "订单金额必须大于0"],
    [
      "a price of 0 before the missing address",
      { extras: { type: "Gene", GTInfo: { ...PRODUCT, pMarketPrice: 0 } } },
      "订单金额必须大于0",
    ],
    ["a product without an address", { extras: { type: "Gene", GTInfo: PRODUCT } }, "请选择收货地址"],
    [
      "an address before the consent",
      { extras: { type: "Gene", GTInfo: PRODUCT }, payRead: false },
      "请选择收货地址",
    ],
    ["no consent", { payRead: false }, "请同意知情告知书"],
  ] as const)("%s: %s", async (_what, options, toast) => {
    const { p, page } = await setup(options as Setup);
    void page.submit();
    await p.flush();
    expect(p.ui.toasts).toEqual([toast]);
    expect(p.http.count("/Doctor/ApiUserOrderDoctor") + p.http.count("/Product/ApiSubmitOrder")).toBe(0);
  });
});

describe("the checkout in product mode", () => {
  it("shows the product, takes the default address and sends it with the remark", async () => {
    const other = { ...ADDRESS, uaId: 5, uaDefault: 1, uaName: "周明" };
    const { p, page, D, resultPage } = await setup({
      extras: { type: "Gene", GTInfo: PRODUCT },
      addresses: [other, ADDRESS],
    });
    expect(D.goodslist).toEqual({ imgsrc: "/g.png", name: "基因检测", des: "全面检测", price: 300 });
    expect(D.submitText).toBe("提交订单");
    expect(page.addressLine()).toBe("浙江省杭州市西湖区文三路1号");
    D.remark = "工作日送达";
    void page.submit();
    await p.flush();
    expect(p.http.posted("/Product/ApiSubmitOrder")).toEqual({
      UserId: "1001",
      Price: "300",
      PoPId: "9",
      PoUserPhone: "13800000001",
      PoUserName: "林小雨",
      PoUserAddress: "浙江省杭州市西湖区文三路1号",
      PoRemark: "工作日送达",
    });
    expect(resultPage()?.extras.address).toBe(MEMORY_BASE_URL + "/AliPay/PrePayOrder/?id=32&type=0");
  });

  it("takes the address chosen in the list, and a reload without rows empties the choice", async () => {
    const { p, page, D, opened } = await setup({ extras: { type: "Gene", GTInfo: PRODUCT } });
    page.openAddresses();
    expect(opened).toEqual([{ id: "receiverList", extras: { frompage: "PayMoney" }, reopened: false }]);
    p.host.fire("PayMoney", "RefreshSite", { item: ADDRESS });
    await p.flush();
    expect(D.reSite.uaId).toBe(4);
    p.host.fire("PayMoney", "RefreshReceiver");
    await p.flush();
    expect(D.reSite).toEqual({});
  });
});

describe("the bridge of the result page", () => {
  async function paying() {
    const s = await setup();
    void s.page.submit();
    await s.p.flush();
    s.opened.length = 0;
    return s;
  }

  it("the server's result page sends toOrder: the checkout opens the order list", async () => {
    const { p, opened } = await paying();
    p.frames.post("PayResultPage", MEMORY_BASE_URL, { event: "toOrder" });
    await p.flush();
    expect(opened.map((o) => o.id)).toEqual(["myOrder"]);
  });

  it.each([
    ["from a foreign page", "https://pay.test", { event: "toOrder" }],
    ["for another page", MEMORY_BASE_URL, { event: "toOrder", page: "Charge" }],
    ["an event other than the two", MEMORY_BASE_URL, { event: "RefreshSite", item: ADDRESS }],
  ])("an event %s is refused", async (_what, origin, data) => {
    const { p, opened, fired, D } = await paying();
    fired.length = 0;
    p.frames.post("PayResultPage", origin, data);
    await p.flush();
    expect(opened).toEqual([]);
    expect(fired).toEqual([]);
    expect(D.reSite).toEqual({});
  });

  it("a closed result page hears its frame no more", async () => {
    const { p } = await paying();
    expect(p.frames.listening("PayResultPage")).toBe(true);
    p.host.close("PayResultPage");
    expect(p.frames.listening("PayResultPage")).toBe(false);
  });
});

describe("the consent notice", () => {
  it.each([
    ["pay", { PayRead: "true", Reward: null, GeneRead: null }],
    ["Reward", { PayRead: null, Reward: "true", GeneRead: null }],
    ["Gene", { PayRead: null, Reward: null, GeneRead: "true" }],
    ["constructor", { PayRead: null, Reward: null, GeneRead: null }],
  ])("opened with %s sets only its own flag", async (type, flags) => {
    const { p, page } = await openSignedIn<ConsentNoticePage>(
      registry,
      "specification",
      "specification",
      { type },
      USER,
    );
    expect({
      PayRead: p.storage.getItem("PayRead"),
      Reward: p.storage.getItem("Reward"),
      GeneRead: p.storage.getItem("GeneRead"),
    }).toEqual(flags);
    expect(page.address).toBe(MEMORY_BASE_URL + "/Infroming/Informing.html");
  });

  it("reading it leaves the open checkout's box as it was; the next load ticks it", async () => {
    const { p, page, D } = await setup({ payRead: false });
    page.openConsent();
    await p.flush();
    expect(p.storage.getItem("PayRead")).toBe("true");
    expect(D.consented).toBe(false);
  });
});
