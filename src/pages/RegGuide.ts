// The registration entry page: one tile, the registration of an ordinary user.

import { openPage } from "../common/pages";
import type { PageContext } from "../platform/page";

/** The role the tile registers: an ordinary user. */
export const PERSONAL_ROLE = 2;

export default function RegGuide(ctx: PageContext) {
  return {
    personal() {
      openPage(ctx.host, "RegPage", { roleId: PERSONAL_ROLE });
    },
    back() {
      ctx.page.close();
    },
  };
}
