// The checkout: a consultation with a doctor or a gene-test product is ordered, then paid through
// the payment hand-off.

import { reactive } from "vue";
import { ReplaceTag, isPlainRecord, loadCommon } from "../common";
import { ApiShipAddress, addressLine, isDefaultAddress, type Address } from "../common/api/address";
import { callEndpoint, memoOf, requestEndpoint } from "../common/api/core";
import { ApiDoctorDetail, ApiSubmitOrder, ApiUserOrderDoctor } from "../common/api/payment";
import { onEvent } from "../common/events";
import { createForm, rule } from "../common/form";
import { openPage } from "../common/pages";
import { payWith, prepayAddress, type Provider } from "../common/payment";
import type { PageContext } from "../platform/page";

/** The consent flag of the checkout. */
export const PAY_READ_KEY = "PayRead";

export interface Goods {
  /** Server-relative picture path. */
  imgsrc: string;
  name: string;
  des: string;
  price: string | number;
}

/** A price an order can be made at: a number above 0 (also as text). */
export function isOrderablePrice(price: unknown): boolean {
  if (typeof price !== "number" && typeof price !== "string") return false;
  if (typeof price === "string" && price.trim() === "") return false;
  const n = Number(price);
  return Number.isFinite(n) && n > 0;
}

function text(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

export default function PayMoney(ctx: PageContext) {
  const { host, page, storage, ui } = ctx;
  const common = loadCommon(ctx);
  const user = common.localstorageuserinfo;
  const frompage = page.extras.type === "Gene" ? "Gene" : page.extras.type === "Consult" ? "Consult" : "";
  const productMode = frompage === "Gene";

  const PayMoneyData = reactive({
    frompage,
    DoctId: 0,
    goodslist: { imgsrc: "", name: "", des: "", price: 0 } as Goods,
    GTinfo: {} as Record<string, unknown>,
    reSite: {} as Address,
    payWay: "AliPay" as Provider,
    consented: storage.getItem(PAY_READ_KEY) === "true",
    remark: "",
    submitText: productMode ? "提交订单" : "提交咨询订单",
  });

  const checks = createForm({}, [
    rule(() => isOrderablePrice(PayMoneyData.goodslist.price), "订单金额必须大于0"),
    rule(() => !productMode || PayMoneyData.reSite.uaId !== undefined, "请选择收货地址"),
    rule(() => PayMoneyData.consented, "请同意知情告知书"),
  ]);

  function showProduct(): void {
    const info = page.extras.GTInfo;
    if (!isPlainRecord(info)) return;
    PayMoneyData.GTinfo = { ...info };
    PayMoneyData.goodslist = {
      imgsrc: text(info.pImageURL),
      name: text(info.pTitle),
      des: ReplaceTag(info.pContent),
      price: typeof info.pMarketPrice === "number" ? info.pMarketPrice : text(info.pMarketPrice),
    };
  }

  function getDoctorDetail(): void {
    if (!user) return;
    PayMoneyData.DoctId = parseInt(text(page.extras.UserId), 10) || 0;
    callEndpoint(common, ApiDoctorDetail, { UserId: user.UserId, DUserId: PayMoneyData.DoctId }, (result) => {
      if (!result.ok) return;
      const doctor = result.reply;
      PayMoneyData.goodslist = {
        imgsrc: doctor.Avatar,
        name: doctor.UserName + "  " + doctor.HName,
        des: doctor.Introduce,
        price: doctor.Price,
      };
    });
  }

  function QryReceiver(): void {
    if (!user) return;
    callEndpoint(common, ApiShipAddress, { UserId: user.UserId }, (result) => {
      if (!result.ok) return;
      const rows = result.reply.addressList;
      if (rows.length === 0) {
        PayMoneyData.reSite = {};
        return;
      }
      const chosen = rows.find(isDefaultAddress);
      if (chosen) PayMoneyData.reSite = { ...chosen };
    });
  }

  async function createOrder(): Promise<string | null> {
    if (!user) return null;
    const price = PayMoneyData.goodslist.price;
    const result = productMode
      ? await requestEndpoint(common, ApiSubmitOrder, {
          UserId: user.UserId,
          Price: price,
          PoPId: text(PayMoneyData.GTinfo.pId),
          PoUserPhone: text(PayMoneyData.reSite.uaTelphone),
          PoUserName: text(PayMoneyData.reSite.uaName),
          PoUserAddress: addressLine(PayMoneyData.reSite),
          PoRemark: PayMoneyData.remark,
        })
      : await requestEndpoint(common, ApiUserOrderDoctor, {
          UodUserId: user.UserId,
          UodDoctorId: PayMoneyData.DoctId,
          UodPrice: price,
        });
    if (result.ok) return result.reply.orderId;
    if (result.reason !== "failed") {
      const memo = memoOf(result.reply);
      if (memo !== "") ui.toast(memo);
    }
    return null;
  }

  /** Orders and pays; a second tap while one runs does nothing, as each would be a new order. */
  function submit(): Promise<unknown> {
    return checks.submit(
      async () => {
        const orderId = await createOrder();
        if (orderId === null) return;
        const provider = PayMoneyData.payWay;
        const address = prepayAddress(
          common.url_,
          provider,
          productMode ? "product" : "consultation",
          orderId,
        );
        await payWith({ ...ctx, url_: common.url_ }, provider, address, "PayMoney");
      },
      (message) => ui.toast(message),
    );
  }

  onEvent(page, "RefreshReceiver", () => QryReceiver());
  onEvent(page, "RefreshSite", (detail) => {
    if (isPlainRecord(detail.item)) PayMoneyData.reSite = { ...(detail.item as Address) };
  });
  onEvent(page, "toOrder", () => void openPage(host, "myOrder"));

  if (productMode) showProduct();
  else if (frompage === "Consult") getDoctorDetail();
  QryReceiver();

  return {
    PayMoneyData,
    get submitting() {
      return checks.submitting;
    },
    pictureOf: (path: string) => (path === "" ? "" : common.url_ + path),
    addressLine: () => addressLine(PayMoneyData.reSite),
    chooseWay(way: Provider) {
      PayMoneyData.payWay = way === "WxPay" ? "WxPay" : "AliPay";
    },
    toggleConsent() {
      PayMoneyData.consented = !PayMoneyData.consented;
    },
    openConsent() {
      openPage(host, "specification", { type: "pay" });
    },
    openAddresses() {
      openPage(host, "receiverList", { frompage: "PayMoney" });
    },
    submit,
    goBack() {
      page.close();
    },
  };
}

export type PayMoneyPage = ReturnType<typeof PayMoney>;
