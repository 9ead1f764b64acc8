// /User/... and /Doctor/... of the order pages: each side's order list (the patient's both kinds,
// the doctor's and the translator's consultations), the consultation time, deleting an order, the
// evaluation, the doctor's reply and the complaint. The demo orders are seeded at every reset.
// Doctors are the users of users.json with the details of fixtures/orderPages.json.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { endpoint, fail, isLoopback, missing, ok, text, type Fields } from "../api";
import type { Controller, StandinContext } from "../context";
import type { OrderStore, ProductOrder, ServiceOrder } from "./orderStore";

/**
 * Serves the order pages from the order store on the context. An endpoint finds the user or the
 * order from the posted fields, checks its state, then reads or changes the stored object in
 * place. List rows are built afresh per request by joining an order with users, fixture details
 * and the delivery address. The store must already be on the context when the controller is
 * registered, because the demo orders are seeded at once and again at a reset. Complaints live
 * apart from the orders, in an array of the controller.
 */
const here = dirname(fileURLToPath(import.meta.url));
export const ORDER_PAGES_FIXTURE = join(here, "..", "fixtures", "orderPages.json");

/** Most characters of an evaluation or a reply (the app's 200 and a mood prefix). */
export const COMMENT_LIMIT = 220;
/**
 * Order times are milliseconds since the epoch, so an age in hours is multiplied by this and
 * subtracted from now.
 */
const HOUR = 3600000;
const DAY = 24 * HOUR;
/**
 * The seeded orders refer to people by these ids only. Names and pictures are looked up when a row
 * is built, so an id found nowhere gives empty texts, not an error.
 */
export const DEMO_PATIENT = 1001;
export const DEMO_DOCTOR = 2001;
export const FOREIGN_DOCTOR = 2901;
export const DEMO_TRANSLATOR = 3001;

/**
 * Details laid over a user of the same id. The optional fields win over the user's own values; the
 * required ones have no counterpart there.
 */
interface DoctorDetails {
  UserName?: string;
  Avatar?: string;
  House?: string;
  DmName: string;
  HName: string;
  Introduce: string;
  Country: "GW" | "GN";
}

interface ProductDetails {
  pTitle: string;
  pImageURL: string;
  pContent: string;
}

/**
 * Both records are keyed by the id as text, since JSON keys are strings, so lookups go through
 * String(id).
 */
interface OrderPagesFixture {
  doctors: Record<string, DoctorDetails>;
  products: Record<string, ProductDetails>;
}

/**
 * Of a picture only its name, type and size are kept, not its bytes.
 */
export interface StoredComplaint {
  UserId: number;
  OrderNum: string;
  Content: string;
  pictures: { name: string; type: string; size: number }[];
}

const serverDate = (ms: number) => `/Date(${ms})/`;

/** The demo orders: every status of 1001 with 2001, older ones to page through, products, and a
 * foreign doctor's consultation with the translator 3001. */
export function seedDemoOrders(orders: OrderStore, now: number): void {
  // The given fields are spread last, so they override the defaults such as the price of 50. The
  // store numbers orders in call order, so moving a call changes the ids of the demo orders.
  const consult = (
    fields: Partial<ServiceOrder> & Pick<ServiceOrder, "UStatus" | "UserId">,
    hoursAgo: number,
  ) =>
    orders.addService({
      AddTime: now - hoursAgo * HOUR,
      UPrice: 50,
      PUserId: DEMO_PATIENT,
      ChatId: "",
      Remark: "",
      ...fields,
    });
  // Seven ended orders, 12 down to 6 days old, which take ids 1 to 7 on a fresh store. With the
  // five below, patient 1001 has 12 consultations, so a page size of 10 leaves the two oldest for
  // page 2.
  for (let day = 12; day >= 6; day--) {
    consult({ UserId: 2002, UStatus: "JS", UPrice: 30 }, day * 24);
  }
  // Placed five days ago and evaluated two days later. It is the one seeded order with a Comment,
  // hence the one evaluationsOf finds before anybody evaluates another.
  consult(
    {
      UserId: DEMO_DOCTOR,
      UStatus: "JS",
      Comment: "[有很大改善]陈医生讲解很耐心，复查结果不错。",
      CommentTime: now - 3 * DAY,
    },
    5 * 24,
  );
  consult({ UserId: DEMO_DOCTOR, UStatus: "FKSB" }, 50);
  consult({ UserId: DEMO_DOCTOR, UStatus: "WFK" }, 26);
  // The TUserId puts this order into the translator's list, and its own Country takes precedence
  // over the doctor's in serviceRow.
  consult({ UserId: FOREIGN_DOCTOR, UStatus: "JX", UPrice: 300, TUserId: DEMO_TRANSLATOR, Country: "GW" }, 4);
  consult({ UserId: DEMO_DOCTOR, UStatus: "JX" }, 2);
  // Products draw on the same id counter as consultations, so on a fresh store these three get ids
  // 13 to 15.
  const product = (productId: number, pStatus: ProductOrder["pStatus"], hoursAgo: number, price: number) =>
    orders.addProduct({
      pAddTime: now - hoursAgo * HOUR,
      pStatus,
      UserId: DEMO_PATIENT,
      productId,
      pMarketPrice: price,
      pSellCount: 1,
      uaId: 0,
      Remark: "",
    });
  product(1, "AS", 10 * 24, 3800);
  product(2, "UD", 3 * 24, 2600);
  product(1, "WFK", 30, 3800);
}

export const orderPagesController: Controller = (app, ctx) => {
  const { state, now, onReset } = ctx;
  // Read once at registration: a missing or malformed file throws here, and later edits show only
  // after a restart.
  const fixture = JSON.parse(readFileSync(ORDER_PAGES_FIXTURE, "utf8")) as OrderPagesFixture;
  // Fetches the store from the context at each use and throws when it is absent, so the controller
  // that creates it has to be registered first.
  const orders = (): OrderStore => {
    if (!ctx.orders) throw new Error("the order store is not up");
    return ctx.orders;
  };
  const complaints: StoredComplaint[] = [];
  seedDemoOrders(orders(), now());
  // The demo orders must be added after the store has emptied itself, or its reset would wipe
  // them. Setting the length to 0 keeps the very array that the handlers below hold.
  onReset(() => {
    complaints.length = 0;
    // The order store has just been emptied by its own reset.
    seedDemoOrders(orders(), now());
  });

  // Uses || so that an empty Account also falls through to the phone number; an unknown user gives
  // an empty text.
  const houseOf = (user: { Account: string; TelPhone: string } | undefined) =>
    user?.Account || user?.TelPhone || "";

  // Each field is taken from the fixture, then from the user where it has one, then from a
  // default. An id unknown to both still gives a complete object, with Country "GN".
  function doctorOf(userId: number) {
    const user = state.user(String(userId));
    const details = fixture.doctors[String(userId)];
    return {
      UserName: details?.UserName ?? user?.UserName ?? "",
      Avatar: details?.Avatar ?? user?.Avatar ?? "",
      House: details?.House ?? houseOf(user),
      DmName: details?.DmName ?? "",
      HName: details?.HName ?? "",
      Introduce: details?.Introduce ?? "",
      Country: details?.Country ?? "GN",
    };
  }

  // Patient, doctor and translator lists share this row shape. The translator's three keys are
  // left out entirely when the order has none or the user is unknown.
  function serviceRow(order: ServiceOrder): Record<string, unknown> {
    const doctor = doctorOf(order.UserId);
    const patient = state.user(String(order.PUserId));
    // Without the check, an absent id would be looked up as the text "undefined".
    const translator = order.TUserId === undefined ? undefined : state.user(String(order.TUserId));
    return {
      UodId: order.UodId,
      UodNum: order.UodNum,
      // The order's chat-group record is the order itself.
      UgId: order.UodId,
      AddTime: serverDate(order.AddTime),
      UStatus: order.UStatus,
      UPrice: order.UPrice,
      Country: order.Country ?? doctor.Country,
      ChatId: order.ChatId,
      UserId: order.UserId,
      UserName: doctor.UserName,
      Avatar: doctor.Avatar,
      DmName: doctor.DmName,
      HName: doctor.HName,
      Introduce: doctor.Introduce,
      House: doctor.House,
      PUserId: order.PUserId,
      PUserName: patient?.UserName ?? "",
      PAvatar: patient?.Avatar ?? "",
      PHouse: houseOf(patient),
      ...(translator
        ? { TuserName: translator.UserName, Tavatar: translator.Avatar, THouse: houseOf(translator) }
        : {}),
    };
  }

  // Price and count come from the order, title and picture from the fixture. When the address id
  // finds nothing, the buyer's own name and phone and a fixed street are shown.
  function productRow(order: ProductOrder): Record<string, unknown> {
    const product = fixture.products[String(order.productId)];
    const address = ctx.personal?.address(order.UserId, String(order.uaId));
    const buyer = state.user(String(order.UserId));
    return {
      pId: order.pId,
      pAddTime: serverDate(order.pAddTime),
      pStatus: order.pStatus,
      pImageURL: product?.pImageURL ?? "",
      pTitle: product?.pTitle ?? "基因检测",
      pContent: product?.pContent ?? "",
      pMarketPrice: order.pMarketPrice,
      pSellCount: order.pSellCount,
      poUserName: address?.uaName ?? buyer?.UserName ?? "",
      poUserAddress: address
        ? `${address.uaProvince}${address.uaCity}${address.uaCounty}${address.uaAddress}`
        : "上海市浦东新区张江路 88 号",
      poUserPhone: address?.uaTelphone ?? buyer?.TelPhone ?? "",
      poOrderNum: order.poOrderNum,
    };
  }

  // A missing, non-numeric, fractional, zero or negative value gives the fallback: "2.5" and "0"
  // as PageIndex both mean page 1.
  function positive(fields: Fields, name: string, fallback: number): number {
    const value = Number(text(fields, name));
    return Number.isInteger(value) && value > 0 ? value : fallback;
  }

  // Sorts a copy, so the caller's list keeps its order; items of equal time stay in the order they
  // had.
  const newestFirst = <T>(list: T[], at: (o: T) => number) => [...list].sort((a, b) => at(b) - at(a));

  endpoint(app, "/User/ApiAllMyOrder", (fields) => {
    const user = state.user(text(fields, "UserId"));
    if (!user) return fail("用户不存在");
    // A posted role wins over the user's own. 3 selects orders by doctor, 4 by translator, and any
    // other value by patient.
    const role = Number(text(fields, "RoleId") ?? user.RoleId);
    const index = positive(fields, "PageIndex", 1);
    const size = Math.min(positive(fields, "PageSize", 10), 1000);
    // Page 2 of size 10 takes indexes 10 to 19; a page past the end is empty. Consultations and
    // products are paged separately with the same index, so one reply can hold up to twice the
    // size.
    const page = <T>(list: T[]) => list.slice((index - 1) * size, index * size);
    const mine = (o: ServiceOrder) =>
      role === 3
        ? o.UserId === user.UserId
        : role === 4
          ? o.TUserId === user.UserId
          : o.PUserId === user.UserId;
    const service = newestFirst(orders().service.filter(mine), (o) => o.AddTime);
    const products =
      role === 3 || role === 4
        ? []
        : newestFirst(
            orders().product.filter((o) => o.UserId === user.UserId),
            (o) => o.pAddTime,
          );
    return ok("查询成功", {
      orderlist: page(service).map(serviceRow),
      productList: page(products).map(productRow),
    });
  });

  /** A running or ended consultation of that id. */
  function consultation(fields: Fields): ServiceOrder | undefined {
    // A missing or non-numeric id matches no order. Unpaid and failed orders count as not found
    // too, so the callers can treat the result as a consultation that has begun.
    const order = orders().serviceOrder(Number(text(fields, "UodId")));
    return order && (order.UStatus === "JX" || order.UStatus === "JS") ? order : undefined;
  }

  endpoint(app, "/User/ApiCheckTime", (fields) => {
    const order = consultation(fields);
    if (!order) return fail("订单不存在");
    return ok("查询成功", { UodStartTime: serverDate(order.StartTime ?? order.AddTime) });
  });

  endpoint(app, "/User/DeleteOrder", (fields) => {
    const id = Number(text(fields, "OrId"));
    const kind = text(fields, "OrStatus");
    if (kind === "YY") {
      const order = orders().serviceOrder(id);
      if (!order) return fail("订单不存在");
      // This leaves WFK and FKSB as the states a consultation can be deleted in: of the fresh demo
      // orders, id 10 may go and id 12 may not.
      if (order.UStatus === "JX" || order.UStatus === "JS") return fail("进行中或已结束的订单不能删除");
      orders().remove("service", id);
      return ok("删除成功");
    }
    if (kind === "SP") return orders().remove("product", id) ? ok("删除成功") : fail("订单不存在");
    return missing("OrStatus");
  });

  // Trimming comes first, so spaces alone count as empty. 220 characters pass and 221 give
  // undefined, on which the callers refuse; nothing is shortened.
  function commentText(fields: Fields, name: string): string | undefined {
    const value = (text(fields, name) ?? "").trim();
    return value === "" || value.length > COMMENT_LIMIT ? undefined : value;
  }

  endpoint(app, "/User/ApiEvaluateService", (fields) => {
    const order = consultation(fields);
    if (!order) return fail("订单不存在");
    const comment = commentText(fields, "UodComment");
    if (comment === undefined) return fail("评价内容无效");
    // Writes to the stored order itself, so a later evaluation replaces the earlier one. The time
    // is what evaluationsOf sorts by.
    order.Comment = comment;
    order.CommentTime = now();
    return ok("评价成功");
  });

  endpoint(app, "/User/ApiReplayComment", (fields) => {
    const order = consultation(fields);
    if (!order) return fail("订单不存在");
    const reply = commentText(fields, "ReplayComment");
    if (reply === undefined) return fail("回复内容无效");
    order.Reply = reply;
    return ok("回复成功");
  });

  endpoint(app, "/Doctor/UserOrderFeedBack", (fields, request) => {
    const user = state.user(text(fields, "UserId"));
    if (!user) return fail("用户不存在");
    const content = (text(fields, "Content") ?? "").trim();
    if (content === "") return fail("投诉内容不能为空");
    const OrderNum = text(fields, "OrderNum") ?? "";
    const order = orders().service.find((o) => o.UodNum === OrderNum);
    // An unknown number and another patient's order get the same answer, so the reply does not
    // reveal that a number exists.
    if (!order || order.PUserId !== user.UserId) return fail("订单不存在");
    const files = request.uploadedFiles ?? [];
    // One file of another type refuses the whole complaint, and it does so before anything is
    // stored.
    if (files.some((f) => !f.type.startsWith("image/"))) return fail("只能上传图片");
    complaints.push({
      UserId: user.UserId,
      OrderNum,
      Content: content,
      pictures: files.map((f) => ({ name: f.filename, type: f.type, size: f.bytes.length })),
    });
    return ok("提交成功");
  });

  // Stand-in only: the complaints received, for tests on this machine.
  app.get("/standin/complaints", async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      return reply.code(403).send({ error: "complaints may be read from this machine only" });
    }
    reply.header("Cache-Control", "no-store");
    return complaints;
  });
};

/** The evaluations of a doctor's consultations as `PCList` rows, newest first. */
export function orderEvaluationRows(ctx: StandinContext, doctorId: number) {
  // Gives an empty list when there is no store, where the accessor in the controller would throw.
  return (ctx.orders?.evaluationsOf(doctorId) ?? []).map((order) => ({
    UserId: order.PUserId,
    UserName: ctx.state.user(String(order.PUserId))?.UserName ?? "",
    PcAddTime: serverDate(order.CommentTime ?? order.AddTime),
    PcContent: order.Comment ?? "",
  }));
}
