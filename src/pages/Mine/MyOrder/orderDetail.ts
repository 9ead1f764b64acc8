// One order as the order list loaded it: a consultation ("appoint") or a product ("product").

import { reactive } from "vue";
import { loadCommon } from "../../../common";
import { isPlainRecord, textOf } from "../../../common/helpers";
import { productStatusText, rowTime, serviceStatusText } from "../../../common/orders";
import type { PageContext } from "../../../platform/page";

export default function orderDetail(ctx: PageContext) {
  const { host, page } = ctx;
  const common = loadCommon(ctx);
  const order = isPlainRecord(page.extras.orderItem) ? page.extras.orderItem : {};
  const product = page.extras.type === "product";
  const t = (name: string) => textOf(order[name]);
  const picture = (name: string) => (t(name) ? common.url_ + t(name) : "");

  const detail = product
    ? {
        kind: "product" as const,
        statusText: productStatusText(order.pStatus),
        picture: picture("pImageURL"),
        receiver: { name: t("poUserName"), address: t("poUserAddress"), phone: t("poUserPhone") },
        content: t("pContentText"),
        count: t("pSellCount"),
        total: "总计：￥" + t("pMarketPrice"),
        number: "订单编号：" + t("poOrderNum"),
        time: "下单时间：" + rowTime(order.pAddTime),
      }
    : {
        kind: "appoint" as const,
        statusText: serviceStatusText(order.UStatus),
        picture: picture("Avatar"),
        doctor: [t("UserName"), t("DmName"), t("HName"), t("Introduce")].join("  "),
        total: "总计：￥" + t("UPrice"),
        number: "订单编号：" + t("UodNum"),
        time: "下单时间：" + rowTime(order.AddTime),
      };

  return reactive({ detail, goBack: () => host.close(page.id) });
}

export type OrderDetailPage = ReturnType<typeof orderDetail>;
