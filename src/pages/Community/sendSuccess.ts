// The screen after a new post was published: publish another, or back to the community tab.

import { reactive } from "vue";
import { loadCommon } from "../../common";
import { fireEvent } from "../../common/events";
import { LAUNCH_PAGE } from "../../common/pages";
import type { PageContext } from "../../platform/page";

export default function sendSuccess(ctx: PageContext) {
  const { host, page } = ctx;
  const common = loadCommon(ctx);

  return reactive({
    /** "继续发布": the editor behind this screen is already emptied. */
    goOn: () => page.close(),
    /** "返回社区". */
    toCommunity() {
      fireEvent(host, common.mainPage || LAUNCH_PAGE.id, "ToMainModuleComm");
      host.close("sendMsg");
      page.close();
    },
    goBack: () => page.close(),
  });
}

export type SendSuccessPage = ReturnType<typeof sendSuccess>;
