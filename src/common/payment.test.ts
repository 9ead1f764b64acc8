/*
 * Checks the payment hand-off from the address that is asked to the page that is opened and the
 * events that page may send back. The address and bridge rules are called directly with tables of
 * inputs. The two hand-offs run on a bare page, and are judged by what its host, requests, toasts
 * and dialogs have recorded. Each hand-off test opens its own page, so no records carry over from
 * one to the next.
 */
import { describe, expect, it } from "vitest";
import { MEMORY_BASE_URL, reply } from "../platform/memory";
import { openBarePage } from "./testing";
import {
  PREPAY_FAILED_TOAST,
  PREPAY_TIMEOUT_MS,
  WxH5Pay,
  AliH5Pay,
  bridgeEventOf,
  isHttpAddress,
  prepayAddress,
  providerPageAddress,
} from "./payment";

const BASE = "http://server.test";
// The result page as a bare page: what it was opened with is what these tests read.
const RESULT_PAGE = { registry: { PayResultPage: { script: async () => ({ default: () => ({}) }) } } };

describe("prepay addresses", () => {
  // The last row holds the order id to one query value: "&", "=" and "#" become %26, %3D and %23,
  // so an id can neither add a second parameter nor cut the address off.
  it.each([
    ["AliPay", "topUp", 7, "/AliPay/PrePayOrder/?id=7&type=1"],
    ["WxPay", "topUp", 7, "/WxPay/PrePayOrder/?id=7&type=1"],
    ["AliPay", "product", "12", "/AliPay/PrePayOrder/?id=12&type=0"],
    ["WxPay", "product", "12", "/WxPay/PrePayOrder/?id=12&type=0"],
    ["AliPay", "consultation", 3, "/AliPay/PrePayOrderDoctor/?id=3"],
    ["WxPay", "consultation", 3, "/WxPay/PrePayOrderDoctor/?id=3"],
    ["WxPay", "consultation", "3&type=1#x", "/WxPay/PrePayOrderDoctor/?id=3%26type%3D1%23x"],
  ] as const)("%s %s of order %s", (provider, purchase, id, path) => {
    expect(prepayAddress(BASE, provider, purchase, id)).toBe(BASE + path);
  });
});

describe("what is opened as a payment page", () => {
  it.each([
    ["https://pay.test/h5?a=1", true],
    ["HTTP://pay.test/", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>x</script>", false],
    ["//pay.test/h5", false],
    ["/relative", false],
    [" https://pay.test/", false],
    [42, false],
  ])("%j: %s", (address, opened) => {
    expect(isHttpAddress(address)).toBe(opened);
  });

  it("the return address is decoded once and appended as it then reads", () => {
    // Encoding turns the "%20" already in the address into "%2520". One decoding gives "%20" back;
    // a second would leave a bare space.
    const back = encodeURIComponent("https://server.test/result?kind=a%20b");
    expect(providerPageAddress("https://pay.test/h5?x=1", back)).toBe(
      "https://pay.test/h5?x=1&redirect_url=https://server.test/result?kind=a%20b",
    );
    // The last escape is cut short, so decodeURIComponent throws and the result is null instead of
    // an exception.
    expect(providerPageAddress("https://pay.test/h5?x=1", "%E0%A4%A")).toBeNull();
    expect(providerPageAddress("javascript:x()//", "")).toBeNull();
  });
});

describe("the bridge of the result page", () => {
  const to = (origin: string, data: unknown) => bridgeEventOf({ origin, data }, BASE + "/api", "Charge");
  // The look-alike row fails because origins must be equal as a whole, not merely begin alike.
  // "toString" fails because the event is looked up among the list's values, not as a property
  // name.
  it.each([
    ["the server's page, naming no page", BASE, { event: "RefreshPage" }, "RefreshPage"],
    ["the server's page, naming its own page", BASE, { event: "toOrder", page: "Charge" }, "toOrder"],
    ["a foreign page", "https://pay.test", { event: "RefreshPage" }, null],
    ["an opaque page", "null", { event: "RefreshPage" }, null],
    ["a look-alike origin", "http://server.test.evil.test", { event: "RefreshPage" }, null],
    ["an event for another page", BASE, { event: "RefreshPage", page: "withdrawal" }, null],
    ["an event other than the two", BASE, { event: "exitLogin" }, null],
    ["a prototype name", BASE, { event: "toString" }, null],
    ["a text", BASE, "RefreshPage", null],
    ["a list", BASE, ["RefreshPage"], null],
  ])("%s: %s", (_what, origin, data, event) => {
    expect(to(origin, data)).toBe(event);
  });
});

describe("the WeChat Pay hand-off", () => {
  const PREPAY = "/WxPay/PrePayOrderDoctor/";
  // The hand-off's promise is handed back inside an object, not awaited: with a request that never
  // ends it is still pending here, and the test must first look at the open dialog.
  async function handOff(answer: unknown) {
    const { p, ctx } = await openBarePage((p) => p.http.on(PREPAY, answer), RESULT_PAGE);
    const done = WxH5Pay({ ...ctx, url_: MEMORY_BASE_URL }, MEMORY_BASE_URL + PREPAY + "?id=5", "PayMoney");
    await p.flush();
    return { p, done };
  }

  it("asks the prepay address, then opens the provider's page with the return address and the referer", async () => {
    const { p } = await handOff({
      status: "ok",
      PayUrl: "https://pay.test/h5?prepay=9",
      RedirectUrl: encodeURIComponent("http://server.test/result?id=5"),
    });
    expect(p.http.to(PREPAY)[0]).toMatchObject({ method: "GET", url: MEMORY_BASE_URL + PREPAY + "?id=5" });
    expect(p.ui.toasts).toEqual(["----- 请求支付 -----"]);
    expect(p.ui.waitingHistory).toEqual([""]);
    expect(p.ui.waiting).toBeNull();
    const page = p.host.pages.find((r) => r.id === "PayResultPage");
    expect(page?.extras).toEqual({
      address: "https://pay.test/h5?prepay=9&redirect_url=http://server.test/result?id=5",
      fromPage: "PayMoney",
    });
    expect(page?.styles.headers).toEqual({ referer: MEMORY_BASE_URL });
  });

  // The rows fail at different steps: the status check, JSON parsing, then twice the address
  // check, where a missing PayUrl is refused for not being a string.
  it.each([
    ["an HTTP error", reply.status(502)],
    ["a reply that is not JSON", reply.text("<html>")],
    [
      "a provider page that is not http(s)",
      { status: "ok", PayUrl: "javascript:alert(1)//", RedirectUrl: "" },
    ],
    ["no provider page", { status: "ok" }],
  ])("%s: the failure toast, nothing opened, no dialog left up", async (_what, answer) => {
    const { p } = await handOff(answer);
    expect(p.ui.toasts).toEqual(["----- 请求支付 -----", PREPAY_FAILED_TOAST]);
    expect(p.ui.waiting).toBeNull();
    expect(p.host.pages.some((r) => r.id === "PayResultPage")).toBe(false);
  });

  it("a request that never ends gives up after the long time-out", async () => {
    const { p } = await handOff(reply.timeout());
    // The dialog is still up here, which shows that the closing below comes from the time-out.
    expect(p.ui.waiting).toBe("");
    await p.advance(PREPAY_TIMEOUT_MS);
    expect(p.ui.waiting).toBeNull();
    expect(p.ui.toasts).toEqual(["----- 请求支付 -----", PREPAY_FAILED_TOAST]);
  });

  it("a refused provider order shows the alert with the reason and opens nothing", async () => {
    const { p } = await handOff({ status: "fail", memo: "订单已关闭" });
    // The server's memo ends up in the title, the second argument of the alert, while the message
    // is fixed.
    expect(p.ui.dialogs.map((d) => [d.message, d.title])).toEqual([["订单生成错误", "支付失败：订单已关闭"]]);
    expect(p.host.pages.some((r) => r.id === "PayResultPage")).toBe(false);
  });
});

describe("the Alipay hand-off", () => {
  it("opens the prepay address itself, without a request or a header", async () => {
    const { p, ctx } = await openBarePage(undefined, RESULT_PAGE);
    await AliH5Pay(
      { ...ctx, url_: MEMORY_BASE_URL },
      MEMORY_BASE_URL + "/AliPay/PrePayOrder/?id=2&type=1",
      "Charge",
    );
    await p.flush();
    expect(p.http.requests).toEqual([]);
    const page = p.host.pages.find((r) => r.id === "PayResultPage");
    expect(page?.extras).toEqual({
      address: MEMORY_BASE_URL + "/AliPay/PrePayOrder/?id=2&type=1",
      fromPage: "Charge",
    });
    // The referer is passed by the WeChat Pay hand-off only.
    expect(page?.styles.headers).toBeUndefined();
  });
});
