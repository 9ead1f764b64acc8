import { describe, expect, it } from "vitest";
import { openSignedIn } from "../../../common/testing";
import { registry } from "../../registry";
import type { OrderDetailPage } from "./orderDetail";

const at = (y: number, m: number, d: number, h: number, min: number) =>
  `/Date(${new Date(y, m, d, h, min).getTime()})/`;

async function open(extras: Record<string, unknown>) {
  const { page } = await openSignedIn<OrderDetailPage>(
    registry,
    "Mine/MyOrder/orderDetail",
    "orderDetail",
    extras,
    {
      UserId: 1001,
    },
  );
  return page.detail;
}

describe("the order detail", () => {
  it("a consultation: its status, the doctor, total, number and time", async () => {
    const detail = await open({
      type: "appoint",
      orderItem: {
        UStatus: "JX",
        UserName: "陈立",
        DmName: "肿瘤内科",
        HName: "华康肿瘤医院",
        Introduce: "肺癌",
        UPrice: 50,
        UodNum: "N5",
        AddTime: at(2024, 2, 5, 9, 7),
      },
    });
    expect(detail).toMatchObject({
      statusText: "进行中",
      doctor: "陈立  肿瘤内科  华康肿瘤医院  肺癌",
      total: "总计：￥50",
      number: "订单编号：N5",
      time: "下单时间：2024-03-05 09:07",
    });
  });

  it("a product: its own status, address, quantity and number", async () => {
    const detail = await open({
      type: "product",
      orderItem: { pStatus: "XX", poUserName: "林小雨", pSellCount: 2, pMarketPrice: 3800, poOrderNum: "P7" },
    });
    expect(detail).toMatchObject({
      statusText: "XX",
      receiver: { name: "林小雨" },
      count: "2",
      total: "总计：￥3800",
      number: "订单编号：P7",
      time: "下单时间：",
    });
  });
});
