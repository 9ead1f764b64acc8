// The server's and the provider's payment pages, shown in a frame. The framed page reaches the
// app only through the bridge: the two payment events, to the page that started the payment.

import { reactive } from "vue";
import { loadCommon } from "../common";
import { bridgeEventOf, isHttpAddress } from "../common/payment";
import type { PageContext } from "../platform/page";

export default function PayResultPage(ctx: PageContext) {
  const { frames, host, page } = ctx;
  const common = loadCommon(ctx);
  const address = isHttpAddress(page.extras.address) ? page.extras.address : "";
  const fromPage = typeof page.extras.fromPage === "string" ? page.extras.fromPage : "";

  if (address !== "" && fromPage !== "") {
    frames.listen(page.id, (message) => {
      const event = bridgeEventOf(message, common.url_, fromPage);
      if (event !== null) host.fire(fromPage, event);
    });
  }

  return reactive({
    pageId: page.id,
    address,
  });
}

export type PayResultPageState = ReturnType<typeof PayResultPage>;
