// Consultation ("YY") and product ("SP") orders as the stand-in keeps them. The checkout creates
// them unpaid, the provider page settles them, the order pages read and change them. Each server
// gets its own copy, emptied at a reset.

export type ServiceStatus = "WFK" | "JX" | "JS" | "FKSB";
export type ProductStatus = "WFK" | "UD" | "AS";

export interface ServiceOrder {
  UodId: number;
  /** The number shown to the user. */
  UodNum: string;
  /** Milliseconds since the epoch. */
  AddTime: number;
  UStatus: ServiceStatus;
  /** Yuan. */
  UPrice: number;
  /** The patient. */
  PUserId: number;
  /** The doctor. */
  UserId: number;
  TUserId?: number;
  /** The messaging group id, "" until one was created. */
  ChatId: string;
  Remark: string;
  /** "GW" for a foreign doctor; the doctor's own when absent. */
  Country?: "GW" | "GN";
  /** When the consultation started (paid); `AddTime` when absent. */
  StartTime?: number;
  /** The patient's evaluation and when it was given. */
  Comment?: string;
  CommentTime?: number;
  /** The doctor's reply to it. */
  Reply?: string;
}

export interface ProductOrder {
  pId: number;
  poOrderNum: string;
  pAddTime: number;
  pStatus: ProductStatus;
  UserId: number;
  /** The product bought. */
  productId: number;
  pMarketPrice: number;
  pSellCount: number;
  /** The delivery address as chosen at the checkout. */
  uaId: number;
  Remark: string;
}

export class OrderStore {
  service: ServiceOrder[] = [];
  product: ProductOrder[] = [];
  private nextId = 1;

  constructor(private readonly now: () => number) {}

  reset(): void {
    this.service = [];
    this.product = [];
    this.nextId = 1;
  }

  private number(): string {
    return `${new Date(this.now()).toISOString().slice(0, 10).replace(/-/g, "")}${String(this.nextId).padStart(6, "0")}`;
  }

  createConsultation(patientId: number, doctorId: number, price: number, remark: string): ServiceOrder {
    const order: ServiceOrder = {
      UodId: this.nextId,
      UodNum: this.number(),
      AddTime: this.now(),
      UStatus: "WFK",
      UPrice: price,
      PUserId: patientId,
      UserId: doctorId,
      ChatId: "",
      Remark: remark,
    };
    this.nextId++;
    this.service.push(order);
    return order;
  }

  createProduct(
    userId: number,
    productId: number,
    price: number,
    uaId: number,
    remark: string,
  ): ProductOrder {
    const order: ProductOrder = {
      pId: this.nextId,
      poOrderNum: this.number(),
      pAddTime: this.now(),
      pStatus: "WFK",
      UserId: userId,
      productId,
      pMarketPrice: price,
      pSellCount: 1,
      uaId,
      Remark: remark,
    };
    this.nextId++;
    this.product.push(order);
    return order;
  }

  /** A service order as given, under the next id (the demo orders of a reset). */
  addService(fields: Omit<ServiceOrder, "UodId" | "UodNum">): ServiceOrder {
    const order: ServiceOrder = { ...fields, UodId: this.nextId, UodNum: this.number() };
    this.nextId++;
    this.service.push(order);
    return order;
  }

  /** A product order as given, under the next id. */
  addProduct(fields: Omit<ProductOrder, "pId" | "poOrderNum">): ProductOrder {
    const order: ProductOrder = { ...fields, pId: this.nextId, poOrderNum: this.number() };
    this.nextId++;
    this.product.push(order);
    return order;
  }

  /** Removes an order; false when there is none of that id. */
  remove(kind: "service" | "product", id: number): boolean {
    const list: { UodId?: number; pId?: number }[] = kind === "service" ? this.service : this.product;
    const at = list.findIndex((o) => (kind === "service" ? o.UodId : o.pId) === id);
    if (at < 0) return false;
    list.splice(at, 1);
    return true;
  }

  /** Records the messaging group of a consultation; false when there is no such order. */
  saveChatId(id: number, chatId: string): boolean {
    const order = this.serviceOrder(id);
    if (!order) return false;
    order.ChatId = chatId;
    return true;
  }

  /** The patients' evaluations of a doctor, newest first. */
  evaluationsOf(doctorId: number): ServiceOrder[] {
    return this.service
      .filter((o) => o.UserId === doctorId && o.Comment)
      .sort((a, b) => (b.CommentTime ?? 0) - (a.CommentTime ?? 0));
  }

  serviceOrder(id: number): ServiceOrder | undefined {
    return this.service.find((o) => o.UodId === id);
  }

  productOrder(id: number): ProductOrder | undefined {
    return this.product.find((o) => o.pId === id);
  }

  /** After the provider page: a paid consultation runs, a paid product waits for delivery. */
  settle(kind: "service" | "product", id: number, paid: boolean): boolean {
    if (kind === "service") {
      const order = this.serviceOrder(id);
      if (!order || order.UStatus !== "WFK") return false;
      order.UStatus = paid ? "JX" : "FKSB";
      return true;
    }
    const order = this.productOrder(id);
    if (!order || order.pStatus !== "WFK") return false;
    if (paid) order.pStatus = "UD";
    return true;
  }
}
