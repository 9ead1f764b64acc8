// Payments: the checkout's orders, coin top-ups and withdrawals, the prepay addresses, a provider
// page of our own ("pay" / "fail") and the result page that tells the app how a payment ended
// through the bridge of the app's page "PayResultPage". 100 coins are 1 yuan.

import type { FastifyInstance, FastifyRequest } from "fastify";
import { endpoint, fail, ok, text, type Fields, type Reply } from "../api";
import type { Controller, StandinContext } from "../context";
import type { StoredUser } from "../state";

/** A doctor's price until the doctor controller names one. */
export const DEMO_DOCTOR_PRICE = 50;
/**
 * 0.01 yuan, the least amount yuanOf accepts, is exactly 1 coin, so no accepted amount becomes
 * zero coins.
 */
export const COINS_PER_YUAN = 100;
/** A top-up of this many yuan verifies the account it was paid from. */
export const VERIFICATION_YUAN = 0.01;
export const TOP_UP_KIND = "充值Lumeno币";
export const WITHDRAWAL_KIND = "提现Lumeno币";

/**
 * The values double as path segments of the prepay addresses and as the posted AccountType, so
 * renaming one changes the routes.
 */
export type Provider = "AliPay" | "WxPay";
/**
 * Tells which store an id belongs to: top-ups are in PaymentStore, the other two in the order
 * store. The two count their ids separately, so an id means nothing without its kind.
 */
type Purchase = "topUp" | "service" | "product";

interface TopUp {
  id: number;
  userId: number;
  /** Yuan. */
  money: number;
  /**
   * Turns true only after the coins were credited; a failed attempt leaves it false, so the top-up
   * can be tried again.
   */
  paid: boolean;
}

/**
 * Money is a positive amount in yuan for both types. The direction lies in BType alone: "CZ" for a
 * top-up, "TX" for a withdrawal.
 */
interface Transaction {
  userId: number;
  BType: "CZ" | "TX";
  Money: number;
  OfTime: number;
  OfNum: string;
  OfRemark: string;
}

/** The checkout's and the top-up's replies: `Status` "ok" or the reason in `Memo`. */
function refused(Memo: string): Reply {
  return { OperateId: -1, Status: "error", Memo };
}

/** Yuan as posted: a number above 0 with at most two decimals, or null. */
export function yuanOf(value: string | undefined): number | null {
  // "12.5" and "0.01" pass; "1.005", "-5", "1e3" and ".5" give null. The limit of two decimals
  // makes the amount a whole number of coins.
  if (value === undefined || !/^\d+(\.\d{1,2})?$/.test(value.trim())) return null;
  const n = Number(value);
  // "0" and "0.00" match the pattern, so zero has to be refused here.
  return n > 0 ? n : null;
}

/**
 * Rounding absorbs floating-point error: 0.29 * 100 gives 28.999999999999996, which must become 29
 * coins.
 */
function coinsOf(yuan: number): number {
  return Math.round(yuan * COINS_PER_YUAN);
}

/**
 * Replaces each special character by its numeric reference, such as &#60; for <. Both quote marks
 * are covered, so the result can stand inside an attribute.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body goes in as it is, so callers must escape the values
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;padding:24px;text-align:center}button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px}</style></head><body>${body}</body></html>`;
}

/**
 * Keeps top-ups and the money history in memory. A top-up is created unpaid, found again by its id
 * when the provider page reports, and only then followed by a history record. The ids start again
 * at 1 after a reset.
 */
export class PaymentStore {
  topUps: TopUp[] = [];
  transactions: Transaction[] = [];
  private nextId = 1;

  constructor(private readonly now: () => number) {}

  reset(): void {
    this.topUps = [];
    this.transactions = [];
    this.nextId = 1;
  }

  /**
   * Returns the stored object, not a copy; settling later sets its paid flag directly.
   */
  createTopUp(userId: number, money: number): TopUp {
    const topUp = { id: this.nextId++, userId, money, paid: false };
    this.topUps.push(topUp);
    return topUp;
  }

  topUp(id: number): TopUp | undefined {
    return this.topUps.find((t) => t.id === id);
  }

  record(userId: number, BType: "CZ" | "TX", Money: number, OfRemark: string): void {
    const OfTime = this.now();
    // Type, time and a running count: the first top-up at time 1000 gets "CZ10000001". The count
    // covers all users and keeps the numbers apart when two records fall into the same
    // millisecond.
    const OfNum = `${BType}${OfTime}${String(this.transactions.length + 1).padStart(4, "0")}`;
    this.transactions.push({ userId, BType, Money, OfTime, OfNum, OfRemark });
  }

  transactionsOf(userId: number): Transaction[] {
    // filter makes a new array, so the sort leaves the stored history in its order.
    return this.transactions.filter((t) => t.userId === userId).sort((a, b) => b.OfTime - a.OfTime);
  }
}

/** The account id a verification payment records for the user. */
export function verifiedAccountId(provider: Provider, userId: number): string {
  // User 7 gets "wx-7" for WxPay and "zfb-7" for AliPay. A withdrawal must later name exactly this
  // text as its account.
  return `${provider === "WxPay" ? "wx" : "zfb"}-${userId}`;
}

export const paymentsController: Controller = (app, ctx) => {
  // One store is shared by the coin routes, which create top-ups, and the prepay routes, which
  // settle them. The checkout works on ctx.orders instead.
  const store = new PaymentStore(ctx.now);
  ctx.onReset(() => store.reset());
  const userOf = (fields: Fields, name: string): StoredUser | undefined => ctx.state.user(text(fields, name));

  registerCheckout(app, ctx, userOf);
  registerCoins(app, ctx, store, userOf);
  registerPrepay(app, ctx, store);

  app.get("/Infroming/Informing.html", async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .send(
        page(
          "知情告知书",
          "<h2>知情告知书</h2><p>咨询与支付前请阅读本告知书：费用一经支付，咨询即开始。</p>",
        ),
      ),
  );
};

/**
 * The default covers both a context without a price function and a doctor it has no price for. A
 * price of 0 would stand, since ?? replaces only null and undefined.
 */
function doctorPriceOf(ctx: StandinContext, doctorId: number): number {
  return ctx.doctorPrice?.(doctorId) ?? DEMO_DOCTOR_PRICE;
}

function registerCheckout(
  app: FastifyInstance,
  ctx: StandinContext,
  userOf: (fields: Fields, name: string) => StoredUser | undefined,
): void {
  endpoint(app, "/Doctor/ApiUserOrderDoctor", (fields) => {
    const patient = userOf(fields, "UodUserId");
    const doctor = userOf(fields, "UodDoctorId");
    if (!patient) return refused("用户不存在");
    // A user of any role but 3 is refused just like an unknown one.
    if (!doctor || doctor.RoleId !== 3) return refused("医生不存在");
    if (!ctx.orders) return refused("暂不能下单");
    // The doctor's own price, whatever the phone sent.
    const order = ctx.orders.createConsultation(
      patient.UserId,
      doctor.UserId,
      doctorPriceOf(ctx, doctor.UserId),
      "",
    );
    // The order id travels in OperateId here, while the product order and the top-up answer 200
    // there and carry their id in Memo.
    return { OperateId: order.UodId, Status: "ok", Memo: "下单成功" };
  });

  endpoint(app, "/Product/ApiSubmitOrder", (fields) => {
    const user = userOf(fields, "UserId");
    if (!user) return refused("用户不存在");
    const productId = Number(text(fields, "PoPId"));
    const price = yuanOf(text(fields, "Price"));
    // A missing or non-numeric id becomes NaN, which fails the integer test.
    if (!Number.isInteger(productId) || productId <= 0) return refused("商品不存在");
    if (price === null) return refused("订单金额必须大于0");
    if (!text(fields, "PoUserPhone") || !text(fields, "PoUserAddress")) return refused("请选择收货地址");
    if (!ctx.orders) return refused("暂不能下单");
    const order = ctx.orders.createProduct(user.UserId, productId, price, 0, text(fields, "PoRemark") ?? "");
    return { OperateId: 200, Status: "ok", Memo: String(order.pId) };
  });
}

function registerCoins(
  app: FastifyInstance,
  ctx: StandinContext,
  store: PaymentStore,
  userOf: (fields: Fields, name: string) => StoredUser | undefined,
): void {
  endpoint(app, "/User/UserTopUp", (fields) => {
    const user = userOf(fields, "UserId");
    if (!user) return refused("用户不存在");
    const money = yuanOf(text(fields, "Money"));
    if (money === null) return refused("充值金额无效");
    // No coins move yet. This only fixes the amount under an id; settle credits it once the
    // provider page reports a payment.
    const topUp = store.createTopUp(user.UserId, money);
    return { OperateId: 200, Status: "ok", Memo: String(topUp.id) };
  });

  endpoint(app, "/User/ApiWithDrawal", (fields) => {
    const user = userOf(fields, "UserId");
    if (!user) return fail("用户不存在");
    const type = text(fields, "AccountType");
    if (type !== "WxPay" && type !== "AliPay") return fail("提现方式无效");
    const verified = type === "WxPay" ? user.WXId : user.ZFBId;
    // Coins go only to the account this user verified, never to one the request names.
    if (verified === "" || text(fields, "Account") !== verified) return fail("提现账户未验证");
    const money = yuanOf(text(fields, "Money"));
    if (money === null) return fail("请选择提现金额");
    if (!ctx.personal) return fail("暂不能提现");
    // The coins leave before the history is written, so a refused withdrawal leaves no record.
    // 12.5 yuan is passed as -1250 coins.
    if (!ctx.personal.moveCoins(user.UserId, -coinsOf(money), WITHDRAWAL_KIND)) return fail("余额不足");
    store.record(user.UserId, "TX", money, type === "WxPay" ? "提现到微信" : "提现到支付宝");
    return ok("提现申请已提交");
  });

  endpoint(app, "/User/BlankMoneyDetail", (fields) => {
    const user = userOf(fields, "UserId");
    if (!user) return fail("用户不存在");
    return ok("获取成功", {
      BalanceList: store.transactionsOf(user.UserId).map((t) => ({
        BType: t.BType,
        Money: t.Money,
        OfTime: `/Date(${t.OfTime})/`,
        OfNum: t.OfNum,
        OfRemark: t.OfRemark,
      })),
    });
  });
}

/**
 * Taken from the request, so the addresses built from it lead back to the host the client called.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * The doctor path is a consultation whatever the type says. The other path needs "1" or "0"; a
 * missing or different type gives null, which the routes answer as a failed payment.
 */
function purchaseOf(path: "PrePayOrder" | "PrePayOrderDoctor", type: string | undefined): Purchase | null {
  if (path === "PrePayOrderDoctor") return "service";
  if (type === "1") return "topUp";
  if (type === "0") return "product";
  return null;
}

function registerPrepay(app: FastifyInstance, ctx: StandinContext, store: PaymentStore): void {
  /** The payment as unpaid: its amount, or null when there is no such payment left to pay. */
  function unpaid(purchase: Purchase, id: number): number | null {
    if (purchase === "topUp") {
      const topUp = store.topUp(id);
      return topUp && !topUp.paid ? topUp.money : null;
    }
    if (purchase === "service") {
      const order = ctx.orders?.serviceOrder(id);
      // A failed consultation is FKSB and so cannot be paid again, whereas a failed product order
      // stays WFK and a failed top-up stays unpaid, and both remain payable.
      return order && order.UStatus === "WFK" ? order.UPrice : null;
    }
    const order = ctx.orders?.productOrder(id);
    return order && order.pStatus === "WFK" ? order.pMarketPrice : null;
  }

  // True means that the outcome was accepted, not that money came in: a failed top-up returns true
  // as well. Callers have to combine the result with paid.
  function settle(provider: Provider, purchase: Purchase, id: number, paid: boolean): boolean {
    if (purchase !== "topUp") return ctx.orders?.settle(purchase, id, paid) ?? false;
    const topUp = store.topUp(id);
    if (!topUp || topUp.paid) return false;
    if (!paid) return true;
    // Crediting comes before the flag, so if the coins cannot be moved the top-up stays open. Once
    // the flag is set, a repeated post stops at the check above and credits nothing twice.
    if (!ctx.personal?.moveCoins(topUp.userId, coinsOf(topUp.money), TOP_UP_KIND)) return false;
    topUp.paid = true;
    store.record(topUp.userId, "CZ", topUp.money, provider === "WxPay" ? "微信充值" : "支付宝充值");
    // Exact comparison works here because the posted "0.01" parses to the same number as the
    // constant. The coin is credited as well, and the user's account id is what withdrawals check.
    if (topUp.money === VERIFICATION_YUAN) {
      const user = ctx.state.user(String(topUp.userId));
      if (user) {
        if (provider === "WxPay") user.WXId = verifiedAccountId(provider, user.UserId);
        else user.ZFBId = verifiedAccountId(provider, user.UserId);
      }
    }
    return true;
  }

  const query = (request: FastifyRequest) => request.query as Record<string, string | string[] | undefined>;
  // A parameter given more than once arrives as an array; the first value counts.
  const one = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

  function providerAddress(origin: string, provider: Provider, purchase: Purchase, id: number): string {
    return `${origin}/standin/provider?provider=${provider}&kind=${purchase}&id=${id}`;
  }
  function resultAddress(origin: string, purchase: Purchase, id: number): string {
    return `${origin}/standin/pay-result?kind=${purchase}&id=${id}`;
  }

  // Registers four routes, two providers by two paths. The amount is not put into the addresses;
  // the provider page reads it from the store again.
  for (const provider of ["AliPay", "WxPay"] as const) {
    for (const path of ["PrePayOrder", "PrePayOrderDoctor"] as const) {
      app.get(`/${provider}/${path}/`, async (request, reply) => {
        // A cached answer could offer a payment that has been settled since.
        reply.header("Cache-Control", "no-store");
        const q = query(request);
        const purchase = purchaseOf(path, one(q.type));
        const id = Number(one(q.id));
        // Null stands for an unknown kind, a bad or unknown id and a payment already settled
        // alike. The later tests compare with null, so an amount of 0 would not count as missing.
        const amount = purchase && Number.isInteger(id) ? unpaid(purchase, id) : null;
        const origin = originOf(request);
        // WxPay gets JSON with the two addresses apart, the second already encoded for use as a
        // parameter; AliPay is redirected with both joined.
        if (provider === "WxPay") {
          if (purchase === null || amount === null) return { status: "fail", memo: "订单不存在或已支付" };
          return {
            status: "ok",
            memo: "",
            PayUrl: providerAddress(origin, provider, purchase, id),
            RedirectUrl: encodeURIComponent(resultAddress(origin, purchase, id)),
          };
        }
        if (purchase === null || amount === null) {
          return reply.type("text/html; charset=utf-8").send(page("支付失败", "<p>订单不存在或已支付</p>"));
        }
        // The result address has its own ? and &. Unencoded, its "&id=" would be read as a
        // parameter of the provider page and be lost from the way back.
        const back = encodeURIComponent(resultAddress(origin, purchase, id));
        return reply.redirect(`${providerAddress(origin, provider, purchase, id)}&redirect_url=${back}`);
      });
    }
  }

  // The provider's page: the amount and the two outcomes.
  app.get("/standin/provider", async (request, reply) => {
    reply.header("Cache-Control", "no-store");
    const q = query(request);
    const provider = one(q.provider) === "WxPay" ? "WxPay" : "AliPay";
    const kind = one(q.kind);
    const purchase: Purchase | null =
      kind === "topUp" || kind === "service" || kind === "product" ? kind : null;
    const id = Number(one(q.id));
    // Showing the page changes nothing; the payment is settled only when the form is posted.
    const amount = purchase && Number.isInteger(id) ? unpaid(purchase, id) : null;
    const back = one(q.redirect_url) ?? "";
    if (purchase === null || amount === null) {
      return reply.type("text/html; charset=utf-8").send(page("支付失败", "<p>订单不存在或已支付</p>"));
    }
    // The return address comes from the query, so it is escaped before it stands in an attribute;
    // the browser turns it back when the form is posted.
    const hidden = (name: string, value: string) =>
      `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
    const body =
      `<h2>${provider === "WxPay" ? "微信支付" : "支付宝"}</h2><p data-testid="provider-amount">￥${amount}</p>` +
      `<form method="post" action="/standin/provider">${hidden("provider", provider)}${hidden("kind", purchase)}` +
      `${hidden("id", String(id))}${hidden("redirect_url", back)}` +
      `<button name="outcome" value="pay" data-testid="provider-pay">pay</button>` +
      `<button name="outcome" value="fail" data-testid="provider-fail">fail</button></form>`;
    return reply.type("text/html; charset=utf-8").send(page("支付", body));
  });

  app.post("/standin/provider", async (request, reply) => {
    const fields = (request.body ?? {}) as Fields;
    const provider = text(fields, "provider") === "WxPay" ? "WxPay" : "AliPay";
    const kind = text(fields, "kind");
    const purchase: Purchase | null =
      kind === "topUp" || kind === "service" || kind === "product" ? kind : null;
    const id = Number(text(fields, "id"));
    // Any outcome other than "pay", a missing one included, counts as a failure.
    const paid = text(fields, "outcome") === "pay";
    // The checks before settle make sure it gets a known kind and an integer id.
    const settled = purchase !== null && Number.isInteger(id) && settle(provider, purchase, id, paid);
    const origin = originOf(request);
    // The prefix tested below runs up to the "?", so a host that merely begins like ours does not
    // match, and "&outcome=" can be appended to what does.
    const back = text(fields, "redirect_url") ?? "";
    // Only our own result page is a place to go back to.
    const target = back.startsWith(origin + "/standin/pay-result?")
      ? back
      : resultAddress(origin, purchase ?? "topUp", id);
    // Both are needed: settle also returns true for an accepted failure, and false when "pay" is
    // posted for a payment no longer open.
    const outcome = settled && paid ? "paid" : "failed";
    // 303 makes the browser fetch the result page with GET, so reloading that page does not post
    // the payment again.
    return reply.redirect(`${target}&outcome=${outcome}`, 303);
  });

  // The result page: tells the page that started the payment, through the app's bridge.
  app.get("/standin/pay-result", async (request, reply) => {
    reply.header("Cache-Control", "no-store");
    const q = query(request);
    // The event depends on the kind alone and is the same for a paid and a failed payment; the
    // outcome changes only the text shown. Nothing is settled here.
    const event = one(q.kind) === "topUp" ? "RefreshPage" : "toOrder";
    const paid = one(q.outcome) === "paid";
    const body =
      `<h2 data-testid="pay-outcome">${paid ? "支付成功" : "支付失败"}</h2>` +
      `<script>parent.postMessage({ event: ${JSON.stringify(event)} }, "*");</script>`;
    return reply.type("text/html; charset=utf-8").send(page(paid ? "支付成功" : "支付失败", body));
  });
}
