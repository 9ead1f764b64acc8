// The consent notice: the server's page in a frame. Opening it counts as having read it, for the
// form that opened it.

import { loadCommon } from "../common";
import type { PageContext } from "../platform/page";

/** The consent flag each kind of notice sets. */
export const CONSENT_FLAGS: Record<string, string> = { Gene: "GeneRead", pay: "PayRead", Reward: "Reward" };

export default function ConsentNotice(ctx: PageContext) {
  const { page, storage } = ctx;
  const common = loadCommon(ctx);
  const type = page.extras.type;
  const flag = typeof type === "string" && Object.hasOwn(CONSENT_FLAGS, type) ? CONSENT_FLAGS[type] : null;
  if (flag !== null) storage.setItem(flag, "true");

  return {
    address: common.url_ + "/Infroming/Informing.html",
    goBack() {
      page.close();
    },
  };
}

export type ConsentNoticePage = ReturnType<typeof ConsentNotice>;
