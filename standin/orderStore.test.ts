import { describe, expect, it } from "vitest";
import { OrderStore } from "./controllers/orderStore";

describe("order store", () => {
  it("settles an unpaid order once, paid or failed", () => {
    const orders = new OrderStore(() => Date.UTC(2027, 0, 1));
    const paid = orders.createConsultation(1001, 2001, 50, "");
    const failed = orders.createConsultation(1001, 2001, 50, "");
    expect(orders.settle("service", paid.UodId, true)).toBe(true);
    expect(orders.settle("service", paid.UodId, false)).toBe(false);
    expect(orders.settle("service", failed.UodId, false)).toBe(true);
    expect([paid.UStatus, failed.UStatus]).toEqual(["JX", "FKSB"]);
    expect(orders.settle("service", 999, true)).toBe(false);
  });

  it("gives every order its own id and number across kinds", () => {
    const orders = new OrderStore(() => Date.UTC(2027, 0, 1));
    const a = orders.createConsultation(1001, 2001, 50, "");
    const b = orders.createProduct(1001, 7, 99, 1, "");
    expect(a.UodId).not.toBe(b.pId);
    expect(a.UodNum).not.toBe(b.poOrderNum);
    expect(orders.settle("product", b.pId, true)).toBe(true);
    expect(b.pStatus).toBe("UD");
  });
});
