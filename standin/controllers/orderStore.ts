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
